// A picture from the phone's camera or album sent with `base64_img`, with the status bar over the web
// view while it goes out. The address is used only from a success that carries one; anything else shows
// the server's message (or the client's) and nothing is stored.
import { computed, ref, type ComputedRef } from 'vue'
import { api } from '@/core/api'
import { failToast } from '@/core/feedback'
import { themeColour } from '@/core/theme'
import { jpegDataUrl, takePicture, type PictureSource } from '@/platform/camera'
import { setStatusBar, showStatusBar } from '@/platform/statusbar'
import { useTimers } from './request'

/** How long the status bar stays over the web view after a picture is sent. */
export const OVERLAY_MS = 1000

/** Pictures a form carries at most through its add mark, uploads still on their way counted. */
export const MAX_PICTURES = 3

/** Whether another picture may be started. */
export const canAddPicture = (stored: number, inFlight: number, max = MAX_PICTURES): boolean => stored + inFlight < max

export interface CameraUpload {
  /** Pictures sent and not answered yet. */
  inFlight: ComputedRef<number>
  /**
   * Takes a picture and sends it; `taken` hears its data URL as soon as the camera gives it. Resolves with
   * the stored address, or null when nothing was taken or the upload was not stored.
   */
  take(source: PictureSource, taken?: (dataUrl: string) => void): Promise<string | null>
}

/** Whether a `base64_img` reply may be used: the number 1 for a code when `strict`, and an address. */
export function storedAddress(reply: { code?: unknown; data?: unknown } | null | undefined, strict = false): string | null {
  if (!reply) return null
  if (strict ? reply.code !== 1 : String(reply.code) !== '1') return null
  const src = (reply.data as { src?: unknown } | null | undefined)?.src
  return typeof src === 'string' && src !== '' ? src : null
}

export function useCameraUpload(options: { strict?: boolean } = {}): CameraUpload {
  const timers = useTimers()
  const pending = ref(0)

  async function send(dataUrl: string): Promise<string | null> {
    const form = new FormData()
    form.append('image', dataUrl)
    const colour = themeColour()
    pending.value += 1
    const reply = api.base64_img(form)
    showStatusBar()
    setStatusBar(colour, true)
    timers.later(OVERLAY_MS, () => setStatusBar(colour, false))
    try {
      const answered = await reply
      const src = storedAddress(answered, options.strict)
      if (src === null) failToast(answered?.msg ? String(answered.msg) : '图片上传失败，请重新上传')
      return src
    } catch {
      // The client has shown what went wrong.
      return null
    } finally {
      setStatusBar(colour, false)
      pending.value -= 1
    }
  }

  return {
    inFlight: computed(() => pending.value),
    async take(source, taken) {
      const base64 = await takePicture(source)
      if (base64 === null) return null
      const dataUrl = jpegDataUrl(base64)
      taken?.(dataUrl)
      return send(dataUrl)
    },
  }
}
