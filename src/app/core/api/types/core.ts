// Parameters and reply data of the upload operations every screen shares.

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

export interface CoreOps {
  /** A picture as a data URL in the multipart field `image`. */
  base64_img: { params: FormData; data: PictureUpload }
  /** A recording as a data URL in the multipart field `MP3`. */
  soundRecording: { params: FormData; data: RecordingUpload }
}
