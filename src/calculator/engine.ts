// The mortgage calculator's engine: the built-in rate table, the two repayment
// methods and one run over a tab's inputs. Pure: no Vue, no DOM, no state.

/** 1 commercial loan, 2 provident-fund loan, 3 a combination of both. */
export type LoanKind = 1 | 2 | 3
/** 1 commercial rates, 2 provident-fund rates. */
export type RateKind = 1 | 2
/** 1 one year, 5 up to five years, 10 over five years. */
export type Tier = 1 | 5 | 10

export const LOAN_KINDS: readonly { value: LoanKind; caption: string }[] = [
  { value: 1, caption: '商业贷款' },
  { value: 2, caption: '公积金' },
  { value: 3, caption: '组合型' },
]

/** The terms offered, in years. */
export const TERM_YEARS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 25, 30,
] as const

/** The rate classes in the order the screen lists them; each is the base class (66) times its factor. */
export const RATE_CLASSES = [
  { lilv: 70, caption: '1.2倍', factor: 1.2, oneYear: false },
  { lilv: 67, caption: '1.1倍', factor: 1.1, oneYear: false },
  { lilv: 66, caption: '16年利率基准', factor: 1, oneYear: true },
  { lilv: 68, caption: '9折', factor: 0.9, oneYear: true },
  { lilv: 69, caption: '85折', factor: 0.85, oneYear: true },
  { lilv: 71, caption: '8折', factor: 0.8, oneYear: true },
  { lilv: 72, caption: '7折', factor: 0.7, oneYear: true },
] as const

export type RateClass = (typeof RATE_CLASSES)[number]['lilv']

/** A kind's annual rates (fractions) by tier; the one-year entry may be missing. */
export interface TierRates {
  1?: number
  5: number
  10: number
}

export type ClassRates = Readonly<Record<RateKind, Readonly<TierRates>>>

// ---- decimal digits of a double ----

/** value = digits / 10^scale, scale >= 0. */
interface Decimal {
  digits: bigint
  scale: number
}

/** The shortest decimal form of a finite number as digits and scale ("1e-7" included). */
function decimalOf(x: number): Decimal {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x))
  if (!m) throw new RangeError(`not a finite number: ${x}`)
  const [, sign = '', whole = '', frac = '', exp = '0'] = m
  const scale = frac.length - Number(exp)
  const digits = BigInt(sign + whole + frac)
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 }
}

/** The double nearest to the exact decimal. */
function numberOf({ digits, scale }: Decimal): number {
  return Number(`${digits}e-${scale}`)
}

/** The product of two numbers computed on their decimal digits (0.0475 × 1.1 gives 0.05225). */
export function FloatMul(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b
  const x = decimalOf(a)
  const y = decimalOf(b)
  return numberOf({ digits: x.digits * y.digits, scale: x.scale + y.scale })
}

/** The sum of two numbers computed on their decimal digits (0.1 + 0.2 gives 0.3). */
export function FloatAdd(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a + b
  const x = decimalOf(a)
  const y = decimalOf(b)
  const scale = Math.max(x.scale, y.scale)
  const widen = (d: Decimal): bigint => d.digits * 10n ** BigInt(scale - d.scale)
  return numberOf({ digits: widen(x) + widen(y), scale })
}

/** A number as the fields show it: shortest decimal form, no exponent, no grouping (8232.99, 240). */
export function numText(x: number): string {
  if (!Number.isFinite(x)) return String(x)
  const { digits, scale } = decimalOf(x)
  const sign = digits < 0n ? '-' : ''
  const abs = (digits < 0n ? -digits : digits).toString().padStart(scale + 1, '0')
  const whole = abs.slice(0, abs.length - scale)
  const frac = abs.slice(abs.length - scale)
  return sign + whole + (frac ? `.${frac}` : '')
}

/** An amount to cents, halves going up. */
function cents(x: number): number {
  return Math.round(x * 100) / 100
}

// ---- rate table ----

const BASE_RATES: ClassRates = {
  1: { 1: 0.0435, 5: 0.0475, 10: 0.049 },
  2: { 5: 0.0275, 10: 0.0325 },
}

function scaled(rates: Readonly<TierRates>, factor: number, oneYear: boolean): TierRates {
  const tiers: TierRates = { 5: FloatMul(rates[5], factor), 10: FloatMul(rates[10], factor) }
  if (oneYear && rates[1] !== undefined) tiers[1] = FloatMul(rates[1], factor)
  return tiers
}

/** Annual rates by class, kind and tier; built once, read-only. */
export const lilv_array: Readonly<Record<RateClass, ClassRates>> = Object.fromEntries(
  RATE_CLASSES.map(({ lilv, factor, oneYear }) => [
    lilv,
    { 1: scaled(BASE_RATES[1], factor, oneYear), 2: scaled(BASE_RATES[2], factor, oneYear) },
  ]),
) as Record<RateClass, ClassRates>

/** The annual rate of a class and kind for a term; a missing one-year rate falls back to the five-year one. */
export function getlilv(lilv: RateClass, kind: RateKind, years: number): number {
  const rates = lilv_array[lilv][kind]
  if (years <= 1) return rates[1] ?? rates[5]
  return years <= 5 ? rates[5] : rates[10]
}

// ---- repayment methods ----

/** The equal-instalment monthly payment, unrounded. */
export function getMonthMoney1(rate: number, total: number, months: number): number {
  const r = rate / 12
  const q = Math.pow(1 + r, months)
  return (total * r * q) / (q - 1)
}

/** The equal-principal payment of month `index` (0 for the first), unrounded. */
export function getMonthMoney2(rate: number, total: number, months: number, index: number): number {
  const r = rate / 12
  const share = total / months
  return (total - share * index) * r + share
}

/** True when the text is one decimal number: digits with at most one point ("5.", ".5", "007"). */
export function reg_Num(text: string): boolean {
  return /^(?:\d+\.?\d*|\.\d+)$/.test(text)
}

// ---- one run ----

export interface CalcInputs {
  type: LoanKind
  /** The single loan's amount, in ten-thousands of yuan. */
  daikuan_total000: string
  /** The combination's commercial part, in ten-thousands of yuan. */
  total_sy: string
  /** The combination's provident-fund part, in ten-thousands of yuan. */
  total_gjj: string
  years: number
  lilv: RateClass
}

/** What a run writes, as the texts the fields show; empty until the first run. */
export interface CalcResults {
  month1: string
  month2: string
  sydkll: string
  gjjdkll: string
  daikuan_total1: string
  daikuan_total2: string
  month_money1: string
  all_total1: string
  accrual1: string
  /** One line per month: "1月,8250(元)" and a line break. */
  month_money2: string
  all_total2: string
  accrual2: string
}

export type CalcField = 'daikuan_total000' | 'total_sy' | 'total_gjj'

export interface CalcFault {
  message: string
  field: CalcField
}

/** The fields a run writes (all others keep their values) and the test it stopped on, if any. */
export interface CalcRun {
  results: Partial<CalcResults>
  fault?: CalcFault
}

interface LoanPart {
  rate: number
  total: number
}

/** A text in ten-thousands of yuan, in yuan. */
function yuanOf(text: string): number {
  return FloatMul(Number(text), 10000)
}

function percentText(rate: number): string {
  return numText(FloatMul(rate, 100))
}

function repayments(
  parts: readonly LoanPart[],
  total: number,
  months: number,
): Partial<CalcResults> {
  let sum = 0
  let list = ''
  for (let j = 0; j < months; j++) {
    const pay = parts.reduce((acc, p) => acc + getMonthMoney2(p.rate, p.total, months, j), 0)
    sum += pay
    list += `${j + 1}月,${numText(cents(pay))}(元)\n`
  }
  const monthly = parts.reduce((acc, p) => acc + getMonthMoney1(p.rate, p.total, months), 0)
  return {
    daikuan_total1: numText(total),
    daikuan_total2: numText(total),
    month_money1: numText(cents(monthly)),
    all_total1: numText(cents(monthly * months)),
    accrual1: numText(cents(monthly * months - total)),
    month_money2: list,
    all_total2: numText(cents(sum)),
    accrual2: numText(cents(sum - total)),
  }
}

/** Runs the calculation on one tab's inputs. */
export function ext_total(form: CalcInputs): CalcRun {
  const months = form.years * 12
  const results: Partial<CalcResults> = { month1: numText(months), month2: numText(months) }

  if (form.type !== 3) {
    const rate = getlilv(form.lilv, form.type, form.years)
    results.sydkll = form.type === 1 ? percentText(rate) : ''
    results.gjjdkll = form.type === 2 ? percentText(rate) : ''
    if (!reg_Num(form.daikuan_total000)) {
      return { results, fault: { message: '请填写贷款总额', field: 'daikuan_total000' } }
    }
    const total = yuanOf(form.daikuan_total000)
    return { results: { ...results, ...repayments([{ rate, total }], total, months) } }
  }

  if (!reg_Num(form.total_sy)) {
    return { results, fault: { message: '混合型贷款请填写商贷比例', field: 'total_sy' } }
  }
  if (!reg_Num(form.total_gjj)) {
    return { results, fault: { message: '混合型贷款请填写公积金比例', field: 'total_gjj' } }
  }
  const commercial = yuanOf(form.total_sy)
  const fund = yuanOf(form.total_gjj)
  const total = FloatAdd(commercial, fund)
  const rs = getlilv(form.lilv, 1, form.years)
  const rg = getlilv(form.lilv, 2, form.years)
  results.sydkll = percentText(rs)
  results.gjjdkll = percentText(rg)
  const parts = [
    { rate: rs, total: commercial },
    { rate: rg, total: fund },
  ]
  return { results: { ...results, ...repayments(parts, total, months) } }
}
