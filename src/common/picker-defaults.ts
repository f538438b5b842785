// Defaults of every date and time picker, taken once when the app starts.

export interface PickerDefaults {
  /** The day the app started. */
  date: Date
  first: Date
  last: Date
  /** The time the app started, as seconds since midnight (seconds dropped). */
  time: number
}

export const DATE_TEXTS = {
  confirm: '确定',
  today: '今天',
  close: '关闭',
  weekdays: ['日', '一', '二', '三', '四', '五', '六'],
  months: [
    '一月',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '十一月',
    '十二月',
  ],
} as const

export const TIME_TEXTS = { confirm: '确定', close: '取消', minuteStep: 15 } as const

export function pickerDefaults(now: Date): PickerDefaults {
  return {
    date: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    first: new Date(2012, 8, 1),
    // The range runs to the end of the tenth year ahead.
    last: new Date(now.getFullYear() + 10, 11, 31),
    time: now.getHours() * 3600 + now.getMinutes() * 60,
  }
}

/** "yyyy-MM-dd" of a day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
