/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Variables arrive as text and each may be undefined, so whoever reads one needs a fallback.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_IM_API_BASE?: string
  readonly VITE_IM_SOCKET_URL?: string
  readonly VITE_IM_APPID?: string
  readonly VITE_IM_ACCESS_TOKEN?: string
  readonly VITE_IM_CLIENT_NUM?: string
  readonly VITE_GUEST_MOBILE?: string
  readonly VITE_GUEST_PASSWORD?: string
  readonly VITE_EMOJI_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives `.vue` imports a general component type, without checking their particular props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
