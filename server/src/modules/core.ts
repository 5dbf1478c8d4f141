// Uploads of pictures, recordings and videos, and the school's settings.

import { defineOps, fail, me, ok, text, type OpContext, type OpData, type OpTable, type Reply, type UploadedFile } from '../kit'
import { decodeDataUrl, isAudioType, isVideoType, pictureType } from '../media'

/** Largest picture or recording accepted as a data URL, in bytes once decoded. */
const DATA_URL_MAX = 30 * 1024 * 1024

/**
 * Keeps the content under the caller's member id and answers a full address: the caller's origin
 * joined to the path the store returns. That owner id matters later, since homework markup accepts
 * only addresses issued to its sender.
 */
function stored(ctx: OpContext, name: string, content: Buffer | UploadedFile, mimetype: string): string {
  return ctx.origin + ctx.db.storeFile(name, content, mimetype, me(ctx).id)
}

function storePicture(ctx: OpContext<{ image: string }>): Reply<OpData<'base64_img'>> {
  const decoded = decodeDataUrl(ctx.params.image)
  // The type comes from the declared type and the decoded bytes together, and this result, not the
  // declared type, is what gets stored.
  const type = decoded && pictureType(decoded.mimetype, decoded.data)
  if (!decoded || !type) return fail('图片格式不正确，请上传jpg、png、gif格式的图片')
  // Counts decoded bytes, and exactly 31,457,280 still passes. Base64 adds a third, so such a
  // picture arrives as about 40 MiB of text.
  if (decoded.data.length > DATA_URL_MAX) return fail('图片过大，请重新选择')
  return ok({ src: stored(ctx, 'image', decoded.data, type) }, '上传成功')
}

function storeRecording(ctx: OpContext<{ MP3: string }>): Reply<OpData<'soundRecording'>> {
  const decoded = decodeDataUrl(ctx.params.MP3)
  // Unlike a picture, a recording is judged by its declared type alone, and is stored under it.
  if (!decoded || !isAudioType(decoded.mimetype)) return fail('录音格式不正确，请重新录音')
  if (decoded.data.length > DATA_URL_MAX) return fail('录音文件过大')
  return ok({ path: stored(ctx, 'recording', decoded.data, decoded.mimetype) }, '上传成功')
}

function storeVideo(ctx: OpContext): Reply {
  const file = ctx.files.video_file
  // A file field sent with no bytes is refused like a missing one.
  if (!file || file.size === 0) return fail('请选择要上传的视频')
  if (!isVideoType(file.mimetype)) return fail('只能上传视频文件')
  return ok({ src: stored(ctx, file.filename, file, file.mimetype) }, '上传成功')
}

/** What the app posts to an address of its own instead of through its operation table. */
const direct: OpTable = {
  add_video_file: { verb: 'POST', noGuest: true, handler: storeVideo },
}

const ops: OpTable = {
  ...defineOps({
    base64_img: { verb: 'POST', noGuest: true, params: { image: text() }, handler: storePicture },
    soundRecording: { verb: 'POST', noGuest: true, params: { MP3: text() }, handler: storeRecording },
    all_config: {
      verb: 'GET',
      params: {},
      handler: () => ok({ clock_time: 30, customer_phone: '400-820-6158', service_phone: '021-6288-3170' }, '获取成功'),
    },
  }),
  ...direct,
}

export default ops
