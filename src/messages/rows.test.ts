/*
 * Checks the captions, badges and detail lines that financial rows and the financial detail show
 * for each type and status. The functions under test are pure, so every case passes a record in
 * and compares the text that comes out. Numbers are given both as numbers and as strings, because
 * the server may send either.
 */
import { describe, expect, it } from 'vitest'
import {
  detailHeading,
  detailLines,
  financialStatus,
  financialTitle,
  minuteOf,
  moneyText,
  unreadDecided,
  type FinancialDetail,
} from './rows'

/**
 * A base record without `type` and `status`, which the cases lay over it. The half yuan in `money`
 * and the 59 seconds in `return_time` make rounding and cutting off visible.
 */
const item: FinancialDetail = {
  client_id: 7,
  client_name: '王芳',
  path: '3幢',
  title: '2单元',
  room: '303',
  type_note: 'RC0001',
  client_phone: '13800000000',
  client_identity: '330104199001011234',
  sales_name: '王晓明',
  money: 1234567.5,
  return_time: '2026-12-30 09:05:59',
  note: '转账',
  financial_note: '已到账',
  financial_time: '2026-12-31 10:00:00',
  financial_name: '林珊',
}

const labels = (d: FinancialDetail) => detailLines(d).map((l) => l.label)
/**
 * The eight lines shown whatever the type and status. A pledge card's number goes in after the
 * second, which is why that case splits the list with `slice(2)`.
 */
const BASE = [
  '客户姓名:',
  '房源:',
  '联系电话:',
  '证件号码:',
  '客户归属:',
  '金额:',
  '回款时间:',
  '备注:',
]

describe('the financial detail', () => {
  it.each<[string, Partial<FinancialDetail>, string, string[]]>([
    [
      'a pending pledge card',
      { type: 0, status: 0 },
      '认筹回款',
      ['客户姓名:', '房源:', '卡号:', ...BASE.slice(2)],
    ],
    [
      'a confirmed subscription',
      { type: 1, status: 1 },
      '认购回款',
      [...BASE, '财务备注:', '财务确认时间:', '处理人:'],
    ],
    [
      'a cancelled signing',
      { type: '2', status: '-1' },
      '签约回款',
      [...BASE, '财务备注:', '取消时间:', '处理人:'],
    ],
    [
      'a refund',
      { type: 1, status: -2 },
      '认购回款',
      [...BASE, '财务备注:', '退款时间:', '处理人:'],
    ],
    [
      'a carry-over: remark and handler, no time',
      { type: 1, status: 2 },
      '认购回款',
      [...BASE, '财务备注:', '处理人:'],
    ],
  ])('%s', (_what, over, heading, lines) => {
    // Status 2 counts as decided, so it gains the remark and the handler, but it matches none of
    // the three statuses that add a time line.
    const d = { ...item, ...over }
    expect(detailHeading(d)).toBe(heading)
    expect(labels(d)).toEqual(lines)
  })

  // A missing status must not count as decided, although it is not 0 either; a missing type gives
  // no heading and no card number. The amount formats to nothing, leaving the bare unit.
  it('shows an empty answer with empty values, as a pending item', () => {
    expect(detailHeading({})).toBe('')
    expect(labels({})).toEqual(BASE)
    expect(detailLines({}).find((l) => l.label === '金额:')?.value).toBe('元')
  })

  // Status 1 is set so that the confirmation time has a line. 1234567.5 rounds up to 1,234,568,
  // whereas 09:05:59 is cut to 09:05 and not rounded to 09:06.
  it('writes the place, the amount and the times as the rows do', () => {
    const lines = Object.fromEntries(
      detailLines({ ...item, status: 1 }).map((l) => [l.label, l.value]),
    )
    expect(lines).toMatchObject({
      '房源:': '3幢 2单元 303',
      '金额:': '1,234,568元',
      '回款时间:': '2026-12-30 09:05',
      '财务确认时间:': '2026-12-31 10:00',
    })
  })
})

describe('a financial row', () => {
  // The badge needs an unread item whose status is not 0: '0' counts as unread, and a cancelled
  // item (-1) counts as decided. Type 9 has no word, so the name stands without brackets.
  it.each<[unknown, unknown, unknown, string, string, boolean]>([
    [0, 0, 0, '王芳(认筹)', '未处理', false],
    [1, 1, 0, '王芳(认购)', '已确认', true],
    ['2', '2', '1', '王芳(签约)', '已结转', false],
    [1, -1, '0', '王芳(认购)', '已取消', true],
    [9, -2, 0, '王芳', '已退款', true],
  ])('type %j status %j read %j', (type, status, is_read, title, word, badge) => {
    const row = { id: 1, client_name: '王芳', type, status, is_read } as never
    expect(financialTitle(row)).toBe(title)
    expect(financialStatus(row)).toBe(word)
    expect(unreadDecided(row)).toBe(badge)
  })

  it.each<[unknown, string]>([
    [12345.5, '12,346'],
    ['999.49', '999'],
    [undefined, ''],
  ])('money %j reads %s', (money, text) => expect(moneyText(money)).toBe(text))

  // 30 February has the right shape but is no real date, so it comes back untouched, seconds
  // included, instead of rolling over into March.
  it.each<[unknown, string]>([
    ['2026-01-05 08:03:09', '2026-01-05 08:03'],
    ['2026-02-30 08:03:09', '2026-02-30 08:03:09'],
    ['昨天', '昨天'],
    [undefined, ''],
  ])('time %j reads %j', (time, text) => expect(minuteOf(time)).toBe(text))
})
