import { shellPlugin } from './shell'

// Sharing a web-link message into a chat. Inside the shell its chat-app plugin sends it to a chat (the
// one-to-one scene); in a browser the Web Share API stands in where the browser has it, and otherwise
// the link is copied for the user to paste. Either way the caller hears once: sent, or failed with a
// reason. The link may carry a session token: it is never logged.

/** The message shared. */
export interface WebLinkMessage {
  title: string
  description: string
  url: string
}

/** How a share ended. */
export type ShareOutcome = { ok: true; copied?: boolean } | { ok: false; reason: string }

interface SharePlugin {
  shareWebLink(message: WebLinkMessage & { scene: 'session' }, ok: () => void, fail: (reason: unknown) => void): void
}

/** The reason given when nothing can share or copy the link. */
export const SHARE_UNAVAILABLE = '当前环境不支持分享'
/** The reason given when the user closes the browser's share sheet. */
export const SHARE_CANCELLED = '已取消'

const reasonText = (reason: unknown): string =>
  typeof reason === 'string' && reason !== '' ? reason : reason instanceof Error && reason.message ? reason.message : SHARE_UNAVAILABLE

/** What a browser offers; replaceable in tests. */
export interface BrowserShare {
  share?: (data: { title: string; text: string; url: string }) => Promise<void>
  copy?: (text: string) => Promise<void>
}

function browserShare(): BrowserShare {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
  }
}

/** Shares a web-link message into a chat; resolves once with the outcome, never rejects. */
export async function shareWebLink(message: WebLinkMessage, browser: BrowserShare = browserShare()): Promise<ShareOutcome> {
  const plugin = shellPlugin<SharePlugin>('share')
  if (plugin && typeof plugin.shareWebLink === 'function') {
    return new Promise((resolve) => {
      try {
        plugin.shareWebLink({ ...message, scene: 'session' }, () => resolve({ ok: true }), (reason) => resolve({ ok: false, reason: reasonText(reason) }))
      } catch (error) {
        resolve({ ok: false, reason: reasonText(error) })
      }
    })
  }
  if (browser.share) {
    try {
      await browser.share({ title: message.title, text: message.description, url: message.url })
      return { ok: true }
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return { ok: false, reason: SHARE_CANCELLED }
      if (!browser.copy) return { ok: false, reason: reasonText(error) }
    }
  }
  if (browser.copy) {
    try {
      await browser.copy(message.url)
      return { ok: true, copied: true }
    } catch (error) {
      return { ok: false, reason: reasonText(error) }
    }
  }
  return { ok: false, reason: SHARE_UNAVAILABLE }
}
