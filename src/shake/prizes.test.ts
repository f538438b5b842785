// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FAILURES,
  HOSTILE_NAME,
  type CallName,
  type VariantOf,
} from '../../stand-in/activity/index.ts'
import {
  fire,
  hidden,
  makeWorld,
  mouseTap,
  ROOT,
  touchEnd,
  won,
  type World,
  type WorldOptions,
} from './testing.ts'

const NET = '网路异常,请检查你的网络.'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const BINDING = `${ROOT}vask_ostar_activity/static/bindingOstar`

async function tapPrize(w: World): Promise<Event> {
  const e = fire(w.$('.pop_1'), 'click')
  await w.settle()
  return e
}

const overlays = () => document.getElementsByClassName('pop_bg').length
const activityRequests = (w: World) => w.server.requests('/yao/yao_api/get_activity_by_user').length

/** Every pop-up and the overlay are down, and the next tap draws again. */
async function expectShakeReady(w: World): Promise<void> {
  expect(document.querySelectorAll('.pop:not(.none)')).toHaveLength(0)
  expect(overlays()).toBe(0)
  expect(w.page.state().shake_flag).toBe(1)
  const before = activityRequests(w)
  w.next('activity', 'not_have_accord')
  w.page.touchendHandler()
  await w.settle()
  expect(activityRequests(w)).toBe(before + 1)
}

/** Types into the user-info form as a visitor would, with the host's own fields filled. */
function fill(w: World, values: Record<string, string>) {
  ;(w.$('#form1 input[name="openid"]') as HTMLInputElement).value = 'o_visitor_1'
  ;(w.$('#form1 input[name="activity_id"]') as HTMLInputElement).value = '501'
  for (const [name, v] of Object.entries(values)) {
    const input = w.$(`#form1 input[name="${name}"]`) as HTMLInputElement
    fire(input, 'focus')
    input.value = v
    fire(input, 'blur')
  }
}

async function submit(w: World): Promise<Event> {
  const e = fire(w.$('#userinfo_submit'), 'click')
  await w.settle()
  return e
}

/** The host's coupon detail, open on the won coupon. */
async function detailOpen(opts: WorldOptions = {}): Promise<World> {
  const w = await won('succ_coupon', opts)
  ;(w.$('#coupon_sn') as HTMLInputElement).value = 'SN20240501001'
  w.page.pop(document.getElementsByClassName('couponsdetail'))
  return w
}

const pass = (w: World) => w.$('#pass') as HTMLInputElement

describe('the user-info form', () => {
  it('opens at start when the host asks, and its inputs show their hint while empty', () => {
    const w = makeWorld({ collect_user_info: '1' })
    expect(hidden(w.$('.pop_userinfo'))).toBe(false)
    const name = w.$('#form1 input[name="name"]') as HTMLInputElement
    expect(name.value).toBe('请输入您的姓名')
    fire(name, 'focus')
    expect([name.value, name.classList.contains('warning')]).toEqual(['', false])
    fire(name, 'blur')
    expect([name.value, name.classList.contains('warning')]).toEqual(['请输入您的姓名', true])
    fire(name, 'focus')
    name.value = '张三'
    fire(name, 'blur')
    expect([name.value, name.classList.contains('warning')]).toEqual(['张三', false])
  })

  it('stops at an input that still shows its hint, without looking at the phone', async () => {
    const w = makeWorld({ collect_user_info: '1' })
    fill(w, { phone: '123' })
    const e = await submit(w)
    expect(e.defaultPrevented).toBe(true)
    expect(w.env.systemAlert.mock.calls).toEqual([['所有内容都必须填(๑• . •๑)']])
    expect(w.server.log).toHaveLength(0)
    expect(hidden(w.$('.pop_userinfo'))).toBe(false)
  })

  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['13800138000a', false],
    ['１３８００１３８０００', false],
  ])('takes the phone %s: %s', async (phone, ok) => {
    const w = makeWorld({ collect_user_info: '1' })
    fill(w, { name: '张三', phone })
    await submit(w)
    if (ok) expect(w.server.requests('/pem/index/user_info_post')).toHaveLength(1)
    else {
      expect(w.env.systemAlert.mock.calls).toEqual([['电话号码必须为11位数字哦(๑• . •๑)']])
      expect(w.server.log).toHaveLength(0)
    }
  })

  it('sends the fields of form1 in document order, leaving out an unticked box, and closes', async () => {
    const w = makeWorld({ collect_user_info: '1' })
    fill(w, { name: '张 三&', phone: '13800138000' })
    ;(w.$('#form1 input[name="agree"]') as HTMLInputElement).checked = false
    await submit(w)
    expect(w.bodies('/pem/index/user_info_post')).toEqual([
      'openid=o_visitor_1&activity_id=501&name=%E5%BC%A0+%E4%B8%89%26&phone=13800138000',
    ])
    expect(hidden(w.$('.pop_userinfo'))).toBe(true)
    expect(overlays()).toBe(0)
    // From now on shakes fire.
    w.page.touchendHandler()
    expect(w.server.requests('/yao/yao_api/get_activity_by_user')).toHaveLength(1)
  })

  it.each([
    ['code1', '用户不存在', null],
    ['code2', '提交失败', null],
    ['code3', null, false],
    ['code4', '验证码错误', true],
    ['text3', '未知错误', null],
    ['other', '未知错误', null],
  ] as const)('answers the reply %s', async (variant, text, reload) => {
    const w = makeWorld({ collect_user_info: '1' })
    w.next('user_info', variant)
    fill(w, { name: '张三', phone: '13800138000' })
    await submit(w)
    expect(w.env.systemAlert.mock.calls).toEqual(text ? [[text]] : [])
    expect(w.env.reload.mock.calls).toEqual(reload === null ? [] : [[reload]])
    expect(hidden(w.$('.pop_userinfo'))).toBe(true)
  })
})

describe('the red envelope', () => {
  it('shows the loading pop-up, then the detail with the amount, the greeting and the logo', async () => {
    const w = await won('succ_red')
    const detail = w.$('.reddetail')
    detail.getBoundingClientRect = () => ({ width: 300 }) as DOMRect
    w.$('.redtext').getBoundingClientRect = () => ({ width: 200 }) as DOMRect
    const e = fire(w.$('.pop_1'), 'click')
    expect(e.defaultPrevented).toBe(true)
    expect(hidden(w.$('.red_loading'))).toBe(false)
    expect(hidden(w.$('.pop_1'))).toBe(true)
    await w.settle()
    expect(w.bodies('/pem/red/ajax_get_red_info')).toEqual(['red_id=2101&link_id=11'])
    expect(w.$('.redtext > p').textContent).toBe('6.66元')
    expect(w.$('.reddetail .company').textContent).toBe('恭喜您获得老街火锅红包')
    expect(w.$('.reddetail .logo').getAttribute('src')).toBe(`${ROOT}pem/static/logo/red.svg`)
    expect(hidden(detail)).toBe(false)
    expect(hidden(w.$('.red_loading'))).toBe(true)
    expect(w.$('.redtext').style.left).toBe('50px')
  })

  it('puts a hostile merchant name into the greeting as text', async () => {
    const w = await won('succ_red', { prizes: { red: { merchant_name: HOSTILE_NAME } } })
    await tapPrize(w)
    expect(w.$('.reddetail .company').textContent).toBe(`恭喜您获得${HOSTILE_NAME}红包`)
    expect(w.$('.reddetail .company').children).toHaveLength(0)
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0)
  })

  /** Lets the held red-envelope reply arrive. */
  const redArrives = async (w: World) => {
    await vi.advanceTimersByTimeAsync(10)
    await w.settle()
  }

  it.each([
    ['while the envelope is loading', async (_w: World) => undefined],
    [
      'while its detail is open',
      async (w: World) => {
        await redArrives(w)
        expect(hidden(w.$('.reddetail'))).toBe(false)
      },
    ],
  ])(
    'draws nothing on a shake %s, and draws again once the detail is closed',
    async (_when, at) => {
      const w = await won('succ_red')
      w.server.fault('/pem/red/ajax_get_red_info', { kind: 'delay', ms: 10 })
      fire(w.$('.pop_1'), 'click')
      await at(w)
      w.page.touchendHandler()
      expect(w.page.state().shake_flag).toBe(0)
      expect(activityRequests(w)).toBe(1)
      await redArrives(w)
      expect(w.$('.redtext > p').textContent).toBe('6.66元')
      touchEnd(w.$('.close3'))
      await expectShakeReady(w)
    },
  )

  it.each(['refused', 'succ_no_record'] as const)(
    'on %s says there is none and closes the loading pop-up',
    async (v) => {
      const w = await won('succ_red')
      w.next('red', v)
      await tapPrize(w)
      expect(w.env.systemAlert.mock.calls).toEqual([['暂时没有相关红包信息']])
      expect(hidden(w.$('.red_loading'))).toBe(true)
      expect(hidden(w.$('.reddetail'))).toBe(true)
      await expectShakeReady(w)
    },
  )
})

describe('the coupon', () => {
  it('asks for the QR code with the notice’s four values, then goes to the binding page', async () => {
    const w = await won('succ_coupon')
    await tapPrize(w)
    const [req] = w.server.requests(/^\/pem\/index\/ajax_qrcode\//)
    expect(req?.path).toBe('/pem/index/ajax_qrcode/88/crazy')
    expect(req?.body).toBe('new_sn_code=SN20240501001&coupon_id=3301&user_id=1001&activity_id=501')
    expect(w.env.go.mock.calls).toEqual([[BINDING]])
  })

  it('goes to the binding page on any JSON reply, null included', async () => {
    const w = await won('succ_coupon')
    w.next('qrcode', 'null_json')
    await tapPrize(w)
    expect(w.env.go.mock.calls).toEqual([[BINDING]])
  })

  it('percent-encodes the admin account in the path', async () => {
    const w = await won('succ_coupon', { model: { admin_id: 'a/b c' } })
    await tapPrize(w)
    expect(w.server.log.at(-1)?.path).toBe('/pem/index/ajax_qrcode/a%2Fb%20c/crazy')
  })

  it('sends nothing for a second tap while the QR code is awaited', async () => {
    const w = await won('succ_coupon')
    fire(w.$('.pop_1'), 'click')
    fire(w.$('.pop_1'), 'click')
    await w.settle()
    expect(w.server.requests(/^\/pem\/index\/ajax_qrcode\//)).toHaveLength(1)
  })
})

describe('the card voucher', () => {
  it.each(['ok', 'ok_text_zero'] as const)('on %s hands the card to the host', async (v) => {
    const w = await won('succ_kaquan')
    w.next('cardid', v)
    await tapPrize(w)
    expect(w.server.log.at(-1)?.path).toBe('/pem/index/ajax_get_cardid/88/41')
    expect(w.host.addCard.mock.calls).toEqual([
      ['pCARD_star_0041', 'Nz3kq9', '1714550400', 'a1b2c3d4e5'],
    ])
    expect(w.env.systemAlert).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', '卡券已经领完了'],
    ['refused_no_msg', 'ajax请求失败'],
    ['missing_errcode', 'ajax请求失败'],
    ['http_500', 'ajax请求失败'],
    ['not_json', 'ajax请求失败'],
    ['drop', 'ajax请求失败'],
  ] as const)('on %s shows "%s" and closes for the next shake', async (v, text) => {
    const w = await won('succ_kaquan')
    w.next('cardid', v)
    await tapPrize(w)
    expect(w.host.addCard).not.toHaveBeenCalled()
    expect(w.env.systemAlert.mock.calls).toEqual([[text]])
    await expectShakeReady(w)
  })

  it('percent-encodes the admin account and the link id in the path', async () => {
    const w = await won('succ_kaquan', {
      model: { admin_id: 'a/b c' },
      prizes: { kaquan: { link_id: 'k/1 ?' } },
    })
    await tapPrize(w)
    expect(w.server.log.at(-1)?.path).toBe('/pem/index/ajax_get_cardid/a%2Fb%20c/k%2F1%20%3F')
    expect(w.host.addCard).toHaveBeenCalledTimes(1)
  })
})

describe('the link page and the other types', () => {
  it('goes to the link page’s address', async () => {
    const w = await won('succ_link')
    await tapPrize(w)
    expect(w.env.go.mock.calls).toEqual([[`${ROOT}pem/page/link/31`]])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'does not follow the address "%s", and closes for the next shake',
    async (url) => {
      const w = await won('succ_link', { prizes: { link: { url } } })
      await tapPrize(w)
      expect(w.env.go).not.toHaveBeenCalled()
      expect(w.env.systemAlert).not.toHaveBeenCalled()
      await expectShakeReady(w)
    },
  )

  it('does nothing on a tap of a lottery prize', async () => {
    const w = await won('succ_lottery')
    const before = w.server.log.length
    await tapPrize(w)
    await w.settle()
    expect(w.server.log.length).toBe(before)
    expect(w.env.go).not.toHaveBeenCalled()
    expect(hidden(w.$('.pop_1'))).toBe(false)
  })
})

describe('the prize type', () => {
  it.each([
    [' 3', 'link'],
    ['3.0', 'link'],
    ['03', 'link'],
    [' 1', 'red'],
    ['02', 'coupon'],
    ['4.0', 'kaquan'],
  ] as const)('of %j is taken on a tap like its number (%s)', async (type, kind) => {
    const w = await won(`succ_${kind}`, { prizes: { [kind]: { type } } })
    const number = { red: '1', coupon: '2', link: '3', kaquan: '4' }[kind]
    expect(w.$('.pop_1').getAttribute('type')).toBe(number)
    await tapPrize(w)
    const taken = {
      link: () => expect(w.env.go.mock.calls).toEqual([[`${ROOT}pem/page/link/31`]]),
      red: () => expect(w.$('.redtext > p').textContent).toBe('6.66元'),
      coupon: () => expect(w.env.go.mock.calls).toEqual([[BINDING]]),
      kaquan: () => expect(w.host.addCard).toHaveBeenCalledTimes(1),
    }
    taken[kind]()
  })
})

describe('a second tap while its request is under way', () => {
  const actions: [
    what: string,
    setup: () => Promise<World>,
    tap: (w: World) => void,
    route: string,
    then: (w: World) => void,
  ][] = [
    [
      'the card voucher',
      () => won('succ_kaquan'),
      (w) => fire(w.$('.pop_1'), 'click'),
      '/pem/index/ajax_get_cardid/88/41',
      (w) => expect(w.host.addCard).toHaveBeenCalledTimes(1),
    ],
    [
      'the redemption',
      () => detailOpen(),
      (w) => fire(w.$('#coupon_hx'), 'click'),
      '/pem/index/ajax_check_destroy',
      (w) => expect(w.env.systemAlert.mock.calls).toEqual([['操作成功']]),
    ],
    [
      'the pass-code check',
      async () => {
        const w = await detailOpen({ model: { coupon_set_type: 3 } })
        fire(w.$('#coupon_hx'), 'click')
        pass(w).value = '8888'
        return w
      },
      (w) => void mouseTap(w.$('.input_pop .sure')),
      '/pem/index/ajax_check_destroy_passport',
      (w) => {
        expect(w.server.requests('/pem/index/ajax_check_destroy')).toHaveLength(1)
        expect(w.env.systemAlert.mock.calls).toEqual([['操作成功']])
      },
    ],
  ]

  it.each(actions)('of %s is ignored', async (_what, setup, tap, route, then) => {
    const w = await setup()
    tap(w)
    tap(w)
    await w.settle()
    expect(w.server.requests(route)).toHaveLength(1)
    then(w)
  })

  it('is taken again once a refused redemption has answered', async () => {
    const w = await detailOpen()
    w.next('destroy', 'refused')
    fire(w.$('#coupon_hx'), 'click')
    await w.settle()
    fire(w.$('#coupon_hx'), 'click')
    await w.settle()
    expect(w.server.requests('/pem/index/ajax_check_destroy')).toHaveLength(2)
    expect(w.env.systemAlert.mock.calls).toEqual([['操作失败'], ['操作失败']])
  })
})

describe('a path segment that is empty, "." or ".."', () => {
  it.each<[string, VariantOf<'activity'>, WorldOptions, RegExp, string]>([
    [
      'a lottery link id ".."',
      'succ_lottery',
      { prizes: { lottery: { link_id: '..' } } },
      /lottery_jump/,
      NET,
    ],
    [
      'a lottery link id "."',
      'succ_lottery',
      { prizes: { lottery: { link_id: '.' } } },
      /lottery_jump/,
      NET,
    ],
    [
      'an empty lottery link id',
      'succ_lottery',
      { prizes: { lottery: { link_id: '' } } },
      /lottery_jump/,
      NET,
    ],
    ['a visitor id ".."', 'succ_lottery', { model: { openid: '..' } }, /lottery_jump/, NET],
    [
      'a card link id ".."',
      'succ_kaquan',
      { prizes: { kaquan: { link_id: '..' } } },
      /ajax_get_cardid/,
      'ajax请求失败',
    ],
    [
      'an admin account "."',
      'succ_kaquan',
      { model: { admin_id: '.' } },
      /ajax_get_cardid/,
      'ajax请求失败',
    ],
    [
      'an admin account ".." for the QR code',
      'succ_coupon',
      { model: { admin_id: '..' } },
      /ajax_qrcode/,
      'ajax请求失败',
    ],
  ])('is refused before sending: %s', async (_what, variant, opts, route, text) => {
    const w = makeWorld(opts)
    w.next('activity', variant)
    w.page.touchendHandler()
    await w.settle()
    if (variant !== 'succ_lottery') await tapPrize(w)
    expect(w.server.requests(route)).toHaveLength(0)
    expect(w.host.BeaconShakehbJsBridge.invoke).not.toHaveBeenCalled()
    expect(w.host.addCard).not.toHaveBeenCalled()
    expect(w.env.go).not.toHaveBeenCalled()
    expect(w.env.systemAlert.mock.calls).toEqual([[text]])
    await expectShakeReady(w)
  })

  it('keeps a redeemed coupon on the page when the award list’s account is ".."', async () => {
    const w = await detailOpen({ model: { admin_id: '..' } })
    fire(w.$('#coupon_hx'), 'click')
    await w.settle()
    expect(w.env.systemAlert.mock.calls).toEqual([['操作成功']])
    expect(w.env.go).not.toHaveBeenCalled()
  })
})

describe('the prize logo', () => {
  it.each([
    ['/pem/static/logo/x.svg', `${ROOT}pem/static/logo/x.svg`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['', null],
    ['http://[bad', null],
  ])('%j shows as %j, on the prize and on its red envelope', async (logo, src) => {
    const w = makeWorld({ prizes: { red: { logo } } })
    // What an earlier prize left.
    w.$('#notice_img').setAttribute('src', 'http://old.example/1.png')
    w.$('.reddetail .logo').setAttribute('src', 'http://old.example/2.png')
    w.next('activity', 'succ_red')
    w.page.touchendHandler()
    await w.settle()
    expect(w.$('#notice_img').getAttribute('src')).toBe(src)
    await tapPrize(w)
    expect(hidden(w.$('.reddetail'))).toBe(false)
    expect(w.$('.reddetail .logo').getAttribute('src')).toBe(src)
  })
})

describe('redeeming a coupon', () => {
  it.each([3, '3'])(
    'with coupon_set_type %j opens the pass-code pop-up over the coupon detail',
    async (t) => {
      const w = await detailOpen({ model: { coupon_set_type: t } })
      fire(w.$('#coupon_hx'), 'click')
      expect(hidden(w.$('.input_pop'))).toBe(false)
      expect(hidden(w.$('.couponsdetail'))).toBe(false)
      expect(w.server.requests('/pem/index/ajax_check_destroy')).toHaveLength(0)
    },
  )

  it('with a right pass code redeems, empties the pass field and goes to the award list', async () => {
    const w = await detailOpen({ model: { coupon_set_type: 3 } })
    fire(w.$('#coupon_hx'), 'click')
    pass(w).value = '8888'
    w.$('.input_pop .load').className = 'load shown busy'
    const e = mouseTap(w.$('.input_pop .sure'))
    expect(e.defaultPrevented).toBe(true)
    await w.settle()
    expect(w.bodies('/pem/index/ajax_check_destroy_passport')).toEqual([
      'pass=8888&coupon_sn=SN20240501001',
    ])
    expect(w.$('.input_pop .load').className).toBe('load none')
    expect(w.bodies('/pem/index/ajax_check_destroy')).toEqual([
      'openid=o_visitor_1&coupon_sn=SN20240501001',
    ])
    expect(w.env.systemAlert.mock.calls).toEqual([['操作成功']])
    expect(pass(w).value).toBe('')
    expect(w.env.go.mock.calls).toEqual([[`${ROOT}pem/index/my_award/88`]])
  })

  it.each([
    ['refused', '核销密码错误'],
    ['refused_no_info', 'ajax请求失败'],
  ] as const)('on a pass-code %s shows "%s", empties the field and stays open', async (v, text) => {
    const w = await detailOpen({ model: { coupon_set_type: 3 } })
    w.next('passport', v)
    fire(w.$('#coupon_hx'), 'click')
    pass(w).value = '1234'
    mouseTap(w.$('.input_pop .sure'))
    await w.settle()
    expect(w.env.systemAlert.mock.calls).toEqual([[text]])
    expect(pass(w).value).toBe('')
    expect(hidden(w.$('.input_pop'))).toBe(false)
    expect(w.server.requests('/pem/index/ajax_check_destroy')).toHaveLength(0)
  })

  it('without a pass code redeems at once', async () => {
    const w = await detailOpen()
    fire(w.$('#coupon_hx'), 'click')
    await w.settle()
    expect(hidden(w.$('.input_pop'))).toBe(true)
    expect(w.env.systemAlert.mock.calls).toEqual([['操作成功']])
    expect(w.env.go.mock.calls).toEqual([[`${ROOT}pem/index/my_award/88`]])
  })

  it('percent-encodes the admin account in the award list’s address', async () => {
    const w = await detailOpen({ model: { admin_id: 'a/b c' } })
    fire(w.$('#coupon_hx'), 'click')
    await w.settle()
    expect(w.env.go.mock.calls).toEqual([[`${ROOT}pem/index/my_award/a%2Fb%20c`]])
  })

  it('on a refused redemption shows "操作失败" and leaves the pass field as it was', async () => {
    const w = await detailOpen()
    w.next('destroy', 'refused')
    pass(w).value = '8888'
    fire(w.$('#coupon_hx'), 'click')
    await w.settle()
    expect(w.env.systemAlert.mock.calls).toEqual([['操作失败']])
    expect(pass(w).value).toBe('8888')
    expect(w.env.go).not.toHaveBeenCalled()
  })
})

describe('following the merchant', () => {
  async function follow(
    variant: VariantOf<'subscribe'>,
    status?: World['host']['contactStatus'],
  ): Promise<World> {
    const w = await won('succ_coupon')
    w.next('subscribe', variant)
    if (status) w.host.contactStatus = status
    fire(w.$('#coupon_gzggzh'), 'click')
    await w.settle()
    return w
  }

  it('sends appid and the button’s admin_id', async () => {
    const w = await follow('other')
    expect(w.bodies('/pem/index/ajax_do_subscribe')).toEqual(['appid=wx_app_1&admin_id=2088'])
  })

  it('on "access" asks the bridge: a follower is told "已关注"', async () => {
    const w = await follow('access', { err_code: 0, data: 1 })
    expect(w.host.common.alert.mock.calls).toEqual([['已关注']])
    expect(w.host.BeaconAddContactJsBridge.invoke.mock.calls.map((c) => c[0])).toEqual([
      'checkAddContactStatus',
    ])
    expect(w.host.BeaconAddContactJsBridge.invoke.mock.calls[0]?.[1]).toEqual({})
  })

  it('on "access" sends a visitor who does not follow to follow', async () => {
    const w = await follow('access', { err_code: 0, data: 0 })
    expect(w.host.BeaconAddContactJsBridge.invoke.mock.calls.at(-1)).toEqual(['jumpAddContact'])
    expect(w.host.common.alert).not.toHaveBeenCalled()
  })

  it.each([
    [{ err_code: 40013, err_msg: '当前客户端不支持关注' }, '当前客户端不支持关注'],
    [{ err_code: 1 }, 'ajax请求失败'],
  ])('on "access" with a bridge error %j shows "%s"', async (status, text) => {
    const w = await follow('access', status)
    expect(w.env.systemAlert.mock.calls).toEqual([[text]])
  })

  it.each(['succ_ios', 'succ_android'] as const)('on "%s" goes to the address', async (v) => {
    const w = await follow(v)
    expect(w.env.go.mock.calls).toEqual([[`${ROOT}pem/page/subscribe/2088`]])
  })

  it.each(['succ_empty_url', 'succ_bad_url'] as const)('on %s does nothing', async (v) => {
    const w = await follow(v)
    expect(w.env.go).not.toHaveBeenCalled()
    expect(w.env.systemAlert).not.toHaveBeenCalled()
    expect(w.host.common.alert).not.toHaveBeenCalled()
  })

  it.each([
    ['not_allowed', '手机类型不允许'],
    ['other', '关注失败'],
  ] as const)('on "%s" tells the host "%s"', async (v, text) => {
    const w = await follow(v)
    expect(w.host.common.alert.mock.calls).toEqual([[text]])
  })
})

describe('a call that fails on the way: an HTTP error, a reply that is not JSON, a dropped connection', () => {
  interface Failing {
    call: CallName
    /** Brings the page to the moment before the call. */
    setup(): Promise<World>
    /** The visitor's action that makes the call. */
    act(w: World): void
    alert: string
    /** What else holds once the failure has been shown. */
    then(w: World): void | Promise<void>
  }
  const calls: Record<string, Failing> = {
    'the user-info form says the network failed and opens again with what was typed': {
      call: 'user_info',
      setup: async () => {
        const w = makeWorld({ collect_user_info: '1' })
        w.$('.load_ui').classList.remove('none')
        fill(w, { name: '张三', phone: '13800138000' })
        return w
      },
      act: (w) => fire(w.$('#userinfo_submit'), 'click'),
      alert: NET,
      then: (w) => {
        expect(hidden(w.$('.pop_userinfo'))).toBe(false)
        expect((w.$('#form1 input[name="name"]') as HTMLInputElement).value).toBe('张三')
        expect((w.$('#form1 input[name="phone"]') as HTMLInputElement).value).toBe('13800138000')
        expect(hidden(w.$('.load_ui'))).toBe(true)
      },
    },
    'the red envelope says the network failed and takes its loading pop-up down': {
      call: 'red',
      setup: () => won('succ_red'),
      act: (w) => fire(w.$('.pop_1'), 'click'),
      alert: NET,
      then: (w) => {
        expect(hidden(w.$('.red_loading'))).toBe(true)
        expect(overlays()).toBe(0)
      },
    },
    'the coupon QR code says "ajax请求失败" and closes for the next shake': {
      call: 'qrcode',
      setup: () => won('succ_coupon'),
      act: (w) => fire(w.$('.pop_1'), 'click'),
      alert: 'ajax请求失败',
      then: async (w) => {
        expect(w.env.go).not.toHaveBeenCalled()
        await expectShakeReady(w)
      },
    },
    'the pass-code check says the network failed, takes the loading mark down and redeems nothing':
      {
        call: 'passport',
        setup: async () => {
          const w = await detailOpen({ model: { coupon_set_type: 3 } })
          fire(w.$('#coupon_hx'), 'click')
          pass(w).value = '8888'
          w.$('.input_pop .load').classList.remove('none')
          return w
        },
        act: (w) => void mouseTap(w.$('.input_pop .sure')),
        alert: NET,
        then: (w) => {
          expect(w.$('.input_pop .load').className).toBe('load none')
          expect(w.server.requests('/pem/index/ajax_check_destroy')).toHaveLength(0)
        },
      },
    'the redemption says the network failed and stays on the page': {
      call: 'destroy',
      setup: () => detailOpen(),
      act: (w) => fire(w.$('#coupon_hx'), 'click'),
      alert: NET,
      then: (w) => expect(w.env.go).not.toHaveBeenCalled(),
    },
    'the follow call says the network failed and tells the host nothing': {
      call: 'subscribe',
      setup: () => won('succ_coupon'),
      act: (w) => fire(w.$('#coupon_gzggzh'), 'click'),
      alert: NET,
      then: (w) => expect(w.host.common.alert).not.toHaveBeenCalled(),
    },
  }

  it.each(Object.entries(calls).flatMap(([what, c]) => FAILURES.map((v) => [what, v, c] as const)))(
    '%s, on %s',
    async (_what, variant, c) => {
      const w = await c.setup()
      w.next(c.call, variant)
      c.act(w)
      await w.settle()
      expect(w.env.systemAlert.mock.calls).toEqual([[c.alert]])
      await c.then(w)
    },
  )
})

describe('close controls and small handlers', () => {
  const releases = [
    ['a touch end', touchEnd],
    [
      'a mouse release on a desktop',
      (el: EventTarget) => fire(el, 'pointerup', { pointerType: 'mouse', button: 0 }),
    ],
  ] as const
  const closers: [what: string, control: string, popups: string[], pass: string, body: string][] = [
    // The no-prize pop-up's control also stops the page body from scrolling.
    ['the no-prize pop-up', '.close1', ['pop_2'], '12', 'hidden'],
    // The coupon detail's control also empties the pass field.
    [
      'the coupon detail and the pass-code pop-up',
      '.close_div',
      ['couponsdetail', 'input_pop'],
      '',
      '',
    ],
    ['the red-envelope detail', '.close3', ['reddetail'], '12', ''],
  ]

  it.each(
    closers.flatMap((row) =>
      releases.map(([how, release]) => [row[0], how, row, release] as const),
    ),
  )(
    'closes %s on %s, with the overlay',
    (_what, _how, [, control, popups, passAfter, body], release) => {
      const w = makeWorld()
      popups.forEach((cls, i) => w.page.pop(document.getElementsByClassName(cls), i > 0))
      pass(w).value = '12'
      const e = release(w.$(control))
      expect(e.defaultPrevented).toBe(true)
      for (const cls of popups) expect(hidden(w.$(`.${cls}`)), cls).toBe(true)
      expect(overlays()).toBe(0)
      expect(pass(w).value).toBe(passAfter)
      expect(document.body.style.overflow).toBe(body)
    },
  )

  it('does not take a finger’s pointer release for a second touch end', () => {
    const w = makeWorld()
    w.page.pop(document.getElementsByClassName('pop_2'))
    fire(w.$('.close1'), 'pointerup', { pointerType: 'touch', button: 0 })
    expect(hidden(w.$('.pop_2'))).toBe(false)
  })

  it('cancels the pass code with a tap', () => {
    const w = makeWorld()
    w.page.pop(document.getElementsByClassName('input_pop'))
    ;(w.$('#pass') as HTMLInputElement).value = '12'
    const e = mouseTap(w.$('.input_pop .cancel'))
    expect(e.defaultPrevented).toBe(true)
    expect(hidden(w.$('.input_pop'))).toBe(true)
    expect((w.$('#pass') as HTMLInputElement).value).toBe('')
  })

  it('opens and closes the share hint', () => {
    const w = makeWorld()
    const [first, second] = Array.from(w.$('.two_btn').children)
    fire(first as Element, 'click')
    expect(hidden(w.$('.share'))).toBe(true)
    fire(second as Element, 'click')
    expect(hidden(w.$('.share'))).toBe(false)
    fire(w.$('.share'), 'click')
    expect(hidden(w.$('.share'))).toBe(true)
  })

  it.each([
    ['the no-prize pop-up', 'pop_2'],
    ['the user-info pop-up', 'pop_userinfo'],
  ])('hides the warning box on a tap, leaving %s and its overlay up', (_what, cls) => {
    const w = makeWorld()
    w.page.pop(document.getElementsByClassName(cls))
    w.$('.alertWarning').classList.remove('none')
    mouseTap(w.$('.alertWarning'))
    expect(hidden(w.$('.alertWarning'))).toBe(true)
    expect(hidden(w.$(`.${cls}`))).toBe(false)
    expect(overlays()).toBe(1)
  })

  it('hides the warning box on a tap, with the overlay', () => {
    const w = makeWorld()
    w.page.pop([])
    w.$('.alertWarning').classList.remove('none')
    mouseTap(w.$('.alertWarning'))
    expect(hidden(w.$('.alertWarning'))).toBe(true)
    expect(overlays()).toBe(0)
  })
})

describe('the touch-move guard', () => {
  function move(target: Element): boolean {
    const e = new Event('touchmove', { bubbles: true, cancelable: true })
    Object.assign(e, { changedTouches: [{ target }] })
    target.dispatchEvent(e)
    return e.defaultPrevented
  }
  function contentBox(overflows: boolean): HTMLElement {
    const box = document.querySelector<HTMLElement>('.coupons_detail') as HTMLElement
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 180 })
    Object.defineProperty(box, 'scrollHeight', {
      configurable: true,
      get: () => (overflows ? 400 : 180),
    })
    return box
  }

  it('never lets a move inside the red-envelope detail scroll the page', () => {
    const w = makeWorld()
    expect(move(w.$('.reddetail .company'))).toBe(true)
    expect(move(w.$('.redtext > p'))).toBe(true)
  })

  it('lets a move inside the coupon content box scroll only when the box overflows', () => {
    const w = makeWorld()
    const li = w.$('.coupons_detail li')
    contentBox(true)
    expect(move(li)).toBe(false)
    contentBox(false)
    expect(move(li)).toBe(true)
  })

  it('lets a move on the content box itself scroll when it overflows', () => {
    makeWorld()
    const box = contentBox(true)
    expect(box.getAttribute('class')).toBe('coupons_detail')
    expect(move(box)).toBe(false)
    contentBox(false)
    expect(move(box)).toBe(true)
  })

  it.each([
    ['x coupons_detail', true],
    ['coupons_detail x', true],
    ['x_coupons_detail', false],
    ['coupons_details', false],
  ] as const)(
    'takes a target of class "%s" in the coupon detail for the content box: %s',
    (cls, isBox) => {
      const w = makeWorld()
      const target = document.createElement('div')
      target.className = cls
      w.$('.couponsdetail').appendChild(target)
      contentBox(true)
      expect(move(target)).toBe(!isBox)
      contentBox(false)
      expect(move(target)).toBe(true)
    },
  )

  it('suppresses other moves in the coupon detail, and leaves the rest of the page alone', () => {
    const w = makeWorld()
    contentBox(true)
    expect(move(w.$('#coupon_hx'))).toBe(true)
    expect(move(w.$('.zhong'))).toBe(false)
    // The detail pop-up itself has no such ancestor: the target does not count.
    expect(move(w.$('.reddetail'))).toBe(false)
  })
})
