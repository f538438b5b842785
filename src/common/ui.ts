// What a controller may ask of the screen: alerts, overlays, pickers, modal
// views, and the clock its timers run on. The app gives Vant's; tests a fake.

/** A modal view owned by a controller; the page binds `shown`. */
export interface Modal {
  readonly shown: boolean
  show(): void
  hide(): void
}

export interface AlertOptions {
  title?: string
  message: string
  /** The button's caption; the alert's own default ("确定") when left out. */
  button?: string
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirm: string
  cancel: string
}

export interface DatePickOptions {
  /** Preselected day; the day the app started when left out. */
  value?: Date
  min?: Date
  max?: Date
  /** The popup's title; none when left out. */
  title?: string
  /** 1: weeks begin on Monday; Sunday (0) when left out. */
  weekStart?: 0 | 1
  /** Days shown but not to be picked (a preselected one stays marked). */
  disabled?: Date[]
  /**
   * Year, month and day columns in place of the month calendar, for a day
   * far from today (a birth date); `weekStart` and `disabled` do not apply.
   */
  columns?: boolean
}

export interface Ui {
  /** An alert with title, text and button; resolves when it is closed. */
  alert(opts: AlertOptions): Promise<void>
  /** The system's own plain alert box: one message and OK, no title of ours. */
  plainAlert(message: string): void
  /** True on confirm, false on cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>
  /** The full-screen loading overlay: a spinner, or the given text. */
  loading(text?: string): void
  /** Takes the loading overlay down. */
  loaded(): void
  /** Shows a text in the overlay for `ms`, then takes it down. */
  flash(text: string, ms: number): Promise<void>
  /** A short notice that goes by itself. */
  notice(text: string, ms?: number): void
  /** The chosen option's index, or undefined on cancel. */
  actionSheet(opts: {
    title?: string
    options: string[]
    cancel: string
  }): Promise<number | undefined>
  /** The chosen day, or undefined when closed. */
  pickDate(opts?: DatePickOptions): Promise<Date | undefined>
  /** Seconds since midnight, or undefined when closed. */
  pickTime(opts?: { value?: number }): Promise<number | undefined>
  /** A modal view, hidden at first. */
  modal(): Modal
}

export interface Clock {
  now(): Date
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}
