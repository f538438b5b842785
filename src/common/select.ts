// The forms' one-caption picker over the device's action sheet: the choice
// goes into a key of the form's own record, as its index or its caption.

import type { Platform } from './platform'

export const SELECT_CANCEL = '取消'

/**
 * `openSelect(title, data, type, model)`: with `type` 1 the chosen caption's
 * index goes into `model`, with any other type the caption itself. Cancel or
 * a dismissal leaves the record as it was.
 */
export type OpenSelect<K extends string> = (
  title: string,
  data: readonly string[],
  type: number,
  model: K,
) => Promise<void>

/** Binds the picker to a form record; `record` is read at each choice, so a rebuilt record is the one written. */
export function selectInto<K extends string>(
  platform: Pick<Platform, 'ready' | 'actionSheet'>,
  record: () => Partial<Record<K, unknown>> | undefined,
): OpenSelect<K> {
  return async (title, data, type, model) => {
    await platform.ready()
    const captions = [...data]
    const index = await platform.actionSheet(title, captions, SELECT_CANCEL)
    if (index === undefined || !Number.isInteger(index) || index < 0 || index >= captions.length)
      return
    const target = record()
    if (target === undefined) return
    target[model] = type === 1 ? index : captions[index]
  }
}
