// The 12-hour time picker's columns, and seconds since midnight to and from
// them; the year, month and day columns of a date.

import { TIME_TEXTS } from './picker-defaults'

export const MERIDIANS = ['上午', '下午'] as const

export const TIME_COLUMNS = [
  MERIDIANS.map((m, i) => ({ text: m, value: String(i) })),
  Array.from({ length: 12 }, (_, i) => ({ text: String(i + 1), value: String(i + 1) })),
  Array.from({ length: 60 / TIME_TEXTS.minuteStep }, (_, i) => {
    const m = String(i * TIME_TEXTS.minuteStep).padStart(2, '0')
    return { text: m, value: m }
  }),
]

/** The column values of a time, its minutes rounded down to the step. */
export function toColumns(seconds: number): string[] {
  const minutes = Math.floor(seconds / 60) % (24 * 60)
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  const stepped = m - (m % TIME_TEXTS.minuteStep)
  return [h < 12 ? '0' : '1', String(h % 12 === 0 ? 12 : h % 12), String(stepped).padStart(2, '0')]
}

export function fromColumns([meridian, hour, minute]: string[]): number {
  const h12 = Number(hour) % 12
  return ((meridian === '1' ? 12 : 0) + h12) * 3600 + Number(minute) * 60
}

/** A day's year, month and day columns, as Vant's date picker holds them. */
export function toDateColumns(d: Date): string[] {
  return [
    String(d.getFullYear()),
    String(d.getMonth() + 1).padStart(2, '0'),
    String(d.getDate()).padStart(2, '0'),
  ]
}

export function fromDateColumns([year, month, day]: string[]): Date {
  return new Date(Number(year), Number(month) - 1, Number(day))
}

const DATE_UNITS: Record<string, string> = { year: '年', month: '月', day: '日' }

/** Each option with its unit: "1985年", "03月", "09日". */
export function dateColumnText<O extends { text?: string | number }>(type: string, option: O): O {
  return { ...option, text: `${option.text ?? ''}${DATE_UNITS[type] ?? ''}` }
}
