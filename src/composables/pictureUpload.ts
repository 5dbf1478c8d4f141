// Pictures that a form sends with `base64_img`: the checks of a chosen file, reading it as a data URL,
// and sending several together with each address kept at its own place.
import { api } from '@/core/api'
import type { ApiReply } from '@/core/api/reply'
import { acceptedPicture, WRONG_TYPE_TEXT } from '@/components/OrlanCropper/accept'
import { outcomeOf } from './request'

/** The largest picture a form takes, in bytes. */
export const PICTURE_MAX_BYTES = 10485760
/** Shown for a picture over the limit. */
export const TOO_LARGE_TEXT = '单张图片不能大于10M'
/** Shown when the server said it stored the picture but gave no address. */
export const NO_ADDRESS_TEXT = '图片上传失败，请重新上传'

/** What is wrong with a chosen picture: its size first, then its name's ending; '' when it may be sent. */
export function pictureProblem(file: { size: number; name: string }): string {
  if (file.size > PICTURE_MAX_BYTES) return TOO_LARGE_TEXT
  if (!acceptedPicture(file.name)) return WRONG_TYPE_TEXT
  return ''
}

/** Reads a file as a data URL; rejects without a value when it cannot be read. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject())
    reader.onerror = () => reject()
    reader.readAsDataURL(file)
  })
}

const hasAddress = (data: { src?: unknown } | null | undefined): boolean => typeof data?.src === 'string' && data.src !== ''

/**
 * Sends pictures (data URLs) with `base64_img`, all at once. Resolves with a success whose `data` holds
 * the addresses in the order the pictures were given, whatever the order of the replies; or with the
 * refusal of the first picture (in that order) that was not stored. Rejects when a request failed.
 */
export async function uploadPictures(pictures: readonly string[]): Promise<ApiReply<string[]>> {
  const replies = await Promise.all(pictures.map((picture) => {
    const form = new FormData()
    form.append('image', picture)
    return api.base64_img(form)
  }))
  const addresses: string[] = []
  for (const reply of replies) {
    const outcome = outcomeOf(reply, { accept: hasAddress })
    if (outcome === 'refused') return { code: reply.code, msg: reply.msg, data: [] }
    // A success without an address must not be stored; it is told like a refusal.
    if (outcome === 'incomplete') return { code: 0, msg: NO_ADDRESS_TEXT, data: [] }
    addresses.push(reply.data.src)
  }
  return { code: 1, msg: replies.at(-1)?.msg ?? '', data: addresses }
}
