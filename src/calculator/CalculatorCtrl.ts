// The mortgage calculator screen: two independent forms, one per repayment method.

import { reactive, toRaw } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import {
  LOAN_KINDS,
  RATE_CLASSES,
  TERM_YEARS,
  ext_total as calculate,
  type CalcField,
  type CalcInputs,
  type CalcResults,
  type LoanKind,
  type RateClass,
} from './engine'

/** 1 the tab "等额本息" (equal instalments), 2 the tab "等额本金" (equal principal). */
export type CalcTab = 1 | 2

export type CalcForm = CalcInputs & CalcResults

export interface Choice<T> {
  value: T
  caption: string
}

/** A field the page should focus; a fresh record for every request, so the same field can be asked twice. */
export interface FocusRequest {
  tab: CalcTab
  field: CalcField
}

/** One row of a tab's result block; `list` marks the month list, shown in a box six lines high. */
export interface ResultRow {
  caption: string
  field: keyof CalcResults
  unit: string
  list?: boolean
}

export interface CalculatorScope {
  /** `activeType`: the tab on show. */
  calculatorData: { activeType: CalcTab }
  /** The form of the tab "等额本息". */
  calc1: CalcForm
  /** The form of the tab "等额本金". */
  calc2: CalcForm
  kindOptions: readonly Choice<LoanKind>[]
  termOptions: readonly Choice<number>[]
  rateOptions: readonly Choice<RateClass>[]
  resultRows: Readonly<Record<CalcTab, readonly ResultRow[]>>
  focusRequest: FocusRequest | null
  /** Shows the tab; nothing is computed. */
  changeTypeBtn(tab: CalcTab): void
  /** A change of the form's loan kind: the combination block follows it. */
  exc_zuhe(form: CalcForm, kind: LoanKind): void
  /** "开始计算": computes the form's results, or stops on the first fault with its message. */
  ext_total(form: CalcForm): void
  /** The back arrow: opens the tools tab. */
  backToTools(): void
}

const termOptions: readonly Choice<number>[] = TERM_YEARS.map((years) => ({
  value: years,
  caption: `${years}年（${years * 12}期）`,
}))

const rateOptions: readonly Choice<RateClass>[] = RATE_CLASSES.map(({ lilv, caption }) => ({
  value: lilv,
  caption,
}))

// Totals are shown in yuan, so both tabs label them "元".
const resultRows: Readonly<Record<CalcTab, readonly ResultRow[]>> = {
  1: [
    { caption: '贷款总额：', field: 'daikuan_total1', unit: '元' },
    { caption: '还款总额：', field: 'all_total1', unit: '元' },
    { caption: '公积金贷款利率：', field: 'gjjdkll', unit: '%' },
    { caption: '商业贷款利率：', field: 'sydkll', unit: '%' },
    { caption: '支付利息总额：', field: 'accrual1', unit: '元' },
    { caption: '贷款月数：', field: 'month1', unit: '月' },
    { caption: '月均还款：', field: 'month_money1', unit: '元' },
  ],
  2: [
    { caption: '贷款总额：', field: 'daikuan_total2', unit: '元' },
    { caption: '还款总额：', field: 'all_total2', unit: '元' },
    { caption: '公积金贷款利率：', field: 'gjjdkll', unit: '%' },
    { caption: '商业贷款利率：', field: 'sydkll', unit: '%' },
    { caption: '支付利息总额：', field: 'accrual2', unit: '元' },
    { caption: '贷款月数：', field: 'month2', unit: '月' },
    { caption: '月均还款：', field: 'month_money2', unit: '', list: true },
  ],
}

function newForm(): CalcForm {
  return {
    type: 1,
    daikuan_total000: '',
    total_sy: '',
    total_gjj: '',
    years: 20,
    lilv: 66,
    month1: '',
    month2: '',
    sydkll: '',
    gjjdkll: '',
    daikuan_total1: '',
    daikuan_total2: '',
    month_money1: '',
    all_total1: '',
    accrual1: '',
    month_money2: '',
    all_total2: '',
    accrual2: '',
  }
}

/** The mortgage calculator: computes on the phone, no server, nothing stored. */
export function CalculatorCtrl(
  ctx: Pick<Ctx, 'ui' | 'nav'>,
  _params: ParamsIn<'app.calculator'>,
): CalculatorScope {
  const scope: CalculatorScope = reactive<CalculatorScope>({
    calculatorData: { activeType: 1 },
    calc1: newForm(),
    calc2: newForm(),
    kindOptions: LOAN_KINDS,
    termOptions,
    rateOptions,
    resultRows,
    focusRequest: null,

    changeTypeBtn(tab) {
      scope.calculatorData.activeType = tab
    },

    // The combination block follows the kind; the texts typed in it stay.
    exc_zuhe(form, kind) {
      form.type = kind
    },

    ext_total(form) {
      const run = calculate(form)
      Object.assign(form, run.results)
      if (!run.fault) return
      // The plain alert is modal: the focus moves once it is closed.
      ctx.ui.plainAlert(run.fault.message)
      const tab: CalcTab = toRaw(form) === toRaw(scope.calc1) ? 1 : 2
      scope.focusRequest = { tab, field: run.fault.field }
    },

    backToTools() {
      void ctx.nav.go('app.tools')
    },
  })
  return scope
}
