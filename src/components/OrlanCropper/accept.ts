/** The file types the cropper's file chooser offers. */
export const CROPPER_ACCEPT = 'image/png, image/jpeg, image/gif, image/jpg'
/** Shown for a chosen file of another type. */
export const WRONG_TYPE_TEXT = '图片类型必须是.gif,jpeg,jpg,png,bmp中的一种'

/** Whether the cropper takes a file by its name's ending. */
export function acceptedPicture(name: string): boolean {
  return /\.(gif|jpg|jpeg|png|bmp|GIF|JPG|PNG)$/.test(name)
}
