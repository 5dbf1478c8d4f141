import { clearToast, loadingToast } from '@/core/feedback'
import { API_ORIGIN } from '@/core/settings'
import { LS } from '@/core/keys'
import { logFailure } from '@/core/log'
import type { ApiReply } from '@/core/api/reply'

/** The video upload address on the REST API's host. */
export const VIDEO_UPLOAD_URL = `${API_ORIGIN}/v1/add_video_file`
/** Largest video the screens send, in megabytes. */
export const VIDEO_MAX_MB = 300

/** Whether a file is over the video size limit (size / 1024 / 1024 > 300). */
export function videoTooLarge(file: Blob): boolean {
  return file.size / 1024 / 1024 > VIDEO_MAX_MB
}

/** An upload that reports no progress for this long has stalled: it ends like a lost connection. */
export const UPLOAD_STALL_MS = 60_000

/** The loading text before any progress report. */
export const UPLOAD_START_TEXT = '视频上传中0%'

/** The loading text for a progress report: the share sent so far (0 to 1) as a percentage, two decimals. */
export function progressText(share: number): string {
  return `视频上传中${(share * 100).toFixed(2)}%`
}

/**
 * Posts a video straight to the upload address with the session token, showing the percentage sent
 * in a loading toast. Fetch reports no upload progress, hence the XMLHttpRequest. Resolves with the
 * reply body; rejects without a value when no usable reply came, also when nothing has moved for
 * `stallMs` (sending or waiting for the reply).
 */
export function uploadVideo(file: Blob, fileName = 'video.mp4', stallMs = UPLOAD_STALL_MS): Promise<ApiReply<{ src?: string }>> {
  return new Promise((resolve, reject) => {
    const toast = loadingToast({ message: UPLOAD_START_TEXT, block: true })
    const form = new FormData()
    form.append('video_file', file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', VIDEO_UPLOAD_URL)
    const token = localStorage.getItem(LS.token)
    if (token) xhr.setRequestHeader('X-AUTH-TOKEN', token)
    let stall: ReturnType<typeof setTimeout> | undefined
    const watch = () => {
      clearTimeout(stall)
      stall = setTimeout(() => {
        xhr.onload = xhr.onerror = xhr.ontimeout = xhr.onabort = null
        xhr.abort()
        fail('stalled')
      }, stallMs)
    }
    xhr.upload.onprogress = (event) => {
      watch()
      if (event.lengthComputable && event.total > 0) toast.message = progressText(event.loaded / event.total)
    }
    xhr.onprogress = watch
    const fail = (status: number | string) => {
      clearTimeout(stall)
      clearToast()
      logFailure('upload', 'add_video_file', status)
      reject()
    }
    xhr.onload = () => {
      clearTimeout(stall)
      if (xhr.status < 200 || xhr.status >= 300) return fail(xhr.status)
      try {
        const body = JSON.parse(xhr.responseText) as ApiReply<{ src?: string }>
        clearToast()
        resolve(body)
      } catch {
        fail('unreadable body')
      }
    }
    xhr.onerror = () => fail('no reply')
    xhr.ontimeout = () => fail('time-out')
    xhr.send(form)
    watch()
  })
}
