// Camera photos carried inside a JSON body as data texts, and the photo
// lists of the deal forms (add from the camera, remove after a confirm).

import type { Platform } from '../common/platform'
import type { Ui } from '../common/ui'

/** The camera settings of an inline photo. */
export const INLINE_PHOTO = {
  quality: 50,
  width: 300,
  height: 300,
  allowEditing: true,
  correctOrientation: true,
  saveToGallery: false,
} as const

export const PHOTO_PREFIX = 'data:image/jpeg;base64,'

/** One photo from the camera as a data text; undefined when cancelled or failed. */
export async function takeInlinePhoto(
  platform: Pick<Platform, 'photo'>,
): Promise<string | undefined> {
  try {
    const data = await platform.photo(INLINE_PHOTO)
    return data ? PHOTO_PREFIX + data : undefined
  } catch {
    return undefined
  }
}

/** Appends a camera photo to a list; nothing on cancel or failure. */
export async function addPhoto(platform: Pick<Platform, 'photo'>, list: string[]): Promise<void> {
  const photo = await takeInlinePhoto(platform)
  if (photo !== undefined) list.push(photo)
}

/** After "删除图片" is confirmed, the photo's first equal entry leaves the list. */
export async function removePhoto(
  ui: Pick<Ui, 'confirm'>,
  list: string[],
  photo: string,
): Promise<void> {
  const yes = await ui.confirm({
    title: '删除图片',
    message: '确认删除该图片吗?',
    cancel: '返回',
    confirm: '确定',
  })
  if (!yes) return
  const at = list.indexOf(photo)
  if (at >= 0) list.splice(at, 1)
}
