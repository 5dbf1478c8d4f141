// Reply data of the upload operations every screen shares.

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
