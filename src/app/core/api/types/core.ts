// Entries of the upload operations every screen shares.

import { post } from '../entry'

/** The reply data of a picture upload. */
export interface PictureUpload {
  /** Address of the stored picture. */
  src: string
}

/** The reply data of a recording upload. */
export interface RecordingUpload {
  /** Path of the stored recording. */
  path: string
}

/** The upload operations by name. */
export const coreOps = {
  /**
   * A picture as a data URL in the multipart field `image`. The return-visit and complaint forms test
   * its code strictly and say so at their call.
   */
  base64_img: post<FormData, PictureUpload>(),
  /** A recording as a data URL in the multipart field `MP3`. */
  soundRecording: post<FormData, RecordingUpload>(),
}
