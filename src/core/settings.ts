// Build settings. Each is read from the environment at build time (VITE_*); the defaults are those of
// the demo back-end. An empty origin means "the origin the page was served from", which is how the dev
// server and `vite preview` reach the demo back-end through their proxy.

const env = import.meta.env

function pageOrigin(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://127.0.0.1:8360'
  return location.origin
}

function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

/** Origin of the school's REST API; the invitation page and the video upload live on it too. */
export const API_ORIGIN: string = (env.VITE_API_ORIGIN || pageOrigin()).replace(/\/+$/, '')
/** Base of the main REST API; operation names are appended to it. */
export const API_BASE = `${API_ORIGIN}/v1/`
/** Base of the messaging HTTP API; endpoints follow after a slash. */
export const IM_API_BASE: string = (env.VITE_IM_API_BASE || `${API_ORIGIN}/api`).replace(/\/+$/, '')
/** Endpoint of the messaging WebSocket. */
export const IM_SOCKET_URL: string = env.VITE_IM_SOCKET_URL || `${socketOrigin(API_ORIGIN)}/ws`
/** Messaging application id (a number on the wire). */
export const IM_APPID: number = Number(env.VITE_IM_APPID || 10001)
/** Messaging access token: 32 lower-case hexadecimal digits. */
export const IM_ACCESS_TOKEN: string = env.VITE_IM_ACCESS_TOKEN || '7d3f0a9c5e1b4826a0c9e3f5b7d1a2c4'
/** Client number sent by the first socket sign-in record. */
export const IM_DEFAULT_CLIENT_NUM: number = Number(env.VITE_IM_CLIENT_NUM || 0)
/** The shared guest account that iOS users are signed in with. */
export const GUEST_MOBILE: string = env.VITE_GUEST_MOBILE || '13900000000'
export const GUEST_PASSWORD: string = env.VITE_GUEST_PASSWORD || 'guest2026'
/** Base address of the chat's emoji pictures. */
export const EMOJI_BASE: string = (env.VITE_EMOJI_BASE || `${API_ORIGIN}/files/emoji/`)
/** Version text shown in settings and sent to the update check. */
export const APP_VERSION = '1.0.6'
/** Display name of the shared guest account. */
export const GUEST_NICKNAME = '游客'
