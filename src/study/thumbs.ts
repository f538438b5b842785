// Where a list row's thumbnail loads from.

import type { ArticleItem } from './api'

/** Under the image root, or the stand-in picture when the row has none. */
export const thumbOf = (imgUrl: string, row: ArticleItem): string =>
  imgUrl + (row.thumb_img_url ? row.thumb_img_url : '/images/thumb_no.jpg')
