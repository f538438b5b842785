/*
 * Checks the display filters against tables of inputs and expected texts. The unusual codes stand
 * beside the regular ones, because pages pass server values straight in and the fallback is part
 * of the result.
 */
import { describe, expect, it } from 'vitest'
import { clientSelect, discountFlow, houseType, json, meridianTime } from './filters'

describe('display filters', () => {
  it.each([
    ['house', '住宅'],
    ['shop', '商铺'],
    ['flat', '公寓'],
    ['office', '写字楼'],
    ['', '写字楼'],
    [undefined, '写字楼'],
  ])('houseType(%j) is %s', (code, caption) => expect(houseType(code)).toBe(caption))

  // A step outside 1 to 3 gives "申请成功" whatever its status. A known step with an unknown status,
  // such as 2, keeps the role alone. Codes sent as text match like numbers.
  it.each([
    [{ step: 2, status: 0 }, '总监审核'],
    [{ step: 3, status: 1 }, '总经理通过'],
    [{ step: 1, status: -1 }, '经理中止'],
    [{ step: '1', status: '-1' }, '经理中止'],
    [{ step: 1, status: 2 }, '经理'],
    [{ step: 1 }, '经理'],
    [{ step: 0, status: 1 }, '申请成功'],
    [{ status: 1 }, '申请成功'],
    [null, '申请成功'],
  ])('discountFlow(%j) is %s', (step, caption) => expect(discountFlow(step)).toBe(caption))

  it.each([
    ['', ''],
    [0, 0],
    [false, false],
    [undefined, undefined],
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['{"x":1}', { x: 1 }],
    ['not json', ''],
  ])('json(%j) gives %j', (value, out) => expect(json(value)).toEqual(out))

  const SEX = ['女', '男']
  const SOURCE = ['来电', '来访', '报备']
  // Empty text and false count as index 0, so '' over `SEX` gives "女". Indexes 5 and -1 fall
  // outside the captions and give an empty text.
  it.each<[unknown, readonly string[], string]>([
    ['', SEX, '女'],
    [1, SEX, '男'],
    ['1', SEX, '男'],
    [0, SEX, '女'],
    [false, SEX, '女'],
    ['', SOURCE, '来电'],
    [2, SOURCE, '报备'],
    [5, SOURCE, ''],
    [-1, SOURCE, ''],
    [undefined, SOURCE, ''],
    ['x', SOURCE, ''],
  ])('clientSelect(%j) over %j is %j', (code, captions, out) =>
    expect(clientSelect(code, captions)).toBe(out),
  )

  // Leftover seconds are dropped: 43559 seconds are 725 full minutes, so hour 12 and minute 5.
  it.each([
    [9 * 3600 + 15 * 60, '上午 9:15'],
    [15 * 3600 + 30 * 60, '下午 3:30'],
    [0, '上午 12:00'],
    [12 * 3600 + 5 * 60 + 59, '下午 12:05'],
    [23 * 3600 + 45 * 60, '下午 11:45'],
  ])('meridianTime(%i) is %s', (seconds, text) => expect(meridianTime(seconds)).toBe(text))
})
