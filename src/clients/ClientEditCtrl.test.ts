/*
 * Drives the client edit form against a simulated server, clock, dialogs and navigation, and
 * checks what the user would see as well as what was sent. `formWorld` builds the controller and
 * returns before its reads are answered; `ready` goes on until the record is in the form. Tests
 * then act through the scope, call `settle` to let replies arrive, and move the clock by hand
 * where a wait matters. Scripted answers replace a reply from the start, while faults are set on
 * the simulated server and can be cleared for a retry. Each test builds its own world, so a save
 * in one leaves the others' client book alone.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, signedInWorld, type Scripted } from '../app/testing'
import type { Fault } from '../../stand-in/core'
import { clientBook, wire, type ClientRecord } from '../../stand-in/sales'
import { type ClientEditParams, ClientEditCtrl, type ClientEditScope } from './ClientEditCtrl'
import type { ClientForm } from './api'

/**
 * Request paths as the form sends them, used to count requests and to place faults. The doubled
 * slash in `houses` is part of the path that is matched.
 */
const R = {
  config: '/api/companyConfig',
  houses: '//api/house/defaultHouses',
  agents: '/api/client/agent/getList',
  save: '/api/client',
  vip: '/api/client/checkVip',
} as const
const byPhone = /^\/api\/clientByPhone\//
/**
 * The digits and the end anchor keep out paths that begin alike, such as /api/client/agent/getList
 * and /api/client/checkVip.
 */
const oneClient = /^\/api\/client\/\d+$/

/**
 * The form in a signed-in world. `answers` replaces the server's reply to
 * the requests whose path holds a key; `gate.holding` keeps the agent list's
 * replies back until released.
 */
function formWorld(params: ClientEditParams = { id: '0' }, answers: Record<string, Scripted> = {}) {
  const w = signedInWorld()
  const { http, gate } = gatedHttp(w.ctx.http, { holds: 'agent/getList', script: answers })
  // The controller gets the gated client in place of the world's own, which is how the scripted
  // answers and the held agent replies reach it.
  const ctx = { ...w.ctx, http }
  const { scope, stop } = build(() => ClientEditCtrl(ctx, params))
  const book = clientBook(w.sales.state, w.account.cid)
  // The two lists are taken once, when the world is built, so a client saved later appears in
  // `book.clients` and not here. The records themselves are the book's own objects and show
  // changes made by a save.
  const mine = book.clients
    .filter((e) => e.record.salesman_id === w.account.id)
    .map((e) => e.record)
  const others = book.clients
    .filter((e) => e.record.salesman_id !== w.account.id)
    .map((e) => e.record)
  return { ...w, scope, stop, gate, book, mine, others }
}

type World = ReturnType<typeof formWorld>

/**
 * `f` is the form as it stood after the first settle. A phone check can replace the form by
 * another client's, and a test that expects this has to read `w.scope.form` again.
 */
async function ready(...args: Parameters<typeof formWorld>): Promise<World & { f: ClientForm }> {
  const w = formWorld(...args)
  await w.settle()
  const f = w.scope.form
  if (!f) throw new Error('no record')
  return { ...w, f }
}

const posted = (w: World) =>
  w.sales.requests(R.save).map((r) => bodyOf(r) as Record<string, unknown>)
const lastAlert = (w: World) => w.ui.alerts.at(-1)

/** A seeded client of the user with a further phone and intentions of two products. */
function richClient(w: World): ClientRecord {
  // Looks for a record that exercises the parts easily lost in a round trip: a further phone,
  // intentions in two or more products, and a stored motivation.
  const c = w.mine.find(
    (r) =>
      r.phone1 !== '' &&
      new Set(r.clientIntentions.map((i) => i.product)).size > 1 &&
      r.client_motivation !== '',
  )
  // Stops with a clear message when the seed has no such client, instead of failing later on an
  // undefined record.
  if (!c) throw new Error('no rich client in the seed')
  return c
}

/**
 * The order counts as much as the names, because the tests compare this list with `Object.keys` of
 * the form and of the posted body.
 */
const NEW_KEYS = [
  'clientSource',
  'clientName',
  'clientSex',
  'clientPhone',
  'clientPhoneExtend',
  'clientLevel',
  'clientVIPCards',
  'birthday',
  'clientAgent',
  'agentName',
  'clientJob',
  'clientAskWhat',
  'clientLiveArea',
  'clientWorkArea',
  'clientKnowWay',
  'clientMotivation',
  'clientFamily',
  'clientAge',
  'clientNote',
  'client_intentionalproduct_extend',
  'noDealReason',
  'clientIntentions',
  'intentionalCount',
  'isOutSales',
]
/**
 * A loaded form starts with `id`, keeps the order of the new form without two of its keys, and
 * ends with `isAgent`.
 */
const LOADED_KEYS = [
  'id',
  ...NEW_KEYS.filter((k) => k !== 'client_intentionalproduct_extend' && k !== 'isOutSales'),
  'isAgent',
]

/** A free mobile number nobody in the book holds. */
const FREE = '13912345670'

/**
 * Settles between phone and name so that the phone check is answered first. The form is then read
 * afresh, since the answer may have replaced it or there may be none.
 */
async function typeNewClient(w: World, phone = FREE, name = '周新') {
  w.scope.setPhone(phone)
  await w.settle()
  if (w.scope.form) w.scope.form.clientName = name
}

describe('ClientEditCtrl: start-up', () => {
  it('reads the dictionary and the chooser’s default rooms now, the agents after 1000 ms, then builds the new form', async () => {
    const w = formWorld()
    expect(w.scope.title).toBe('客户')
    // Nothing has been answered yet: the form stays undefined until the dictionary arrives,
    // although both start-up requests are already counted.
    expect(w.scope.form).toBeUndefined()
    expect(w.sales.requests(R.config)).toHaveLength(1)
    expect(w.sales.requests(R.houses)).toHaveLength(1)
    await w.settle()
    expect(Object.keys(w.scope.form ?? {})).toEqual(NEW_KEYS)
    expect(w.scope.form).toMatchObject({
      clientSource: '',
      clientSex: '1',
      clientLevel: 'A',
      clientJob: '教师',
      clientAskWhat: '交通',
      clientAge: '25岁以下',
      clientMotivation: [],
      intentionalCount: '',
      isOutSales: false,
      clientIntentions: [
        {
          product: 'house',
          client_intentionalproduct: ['house', 'flat', 'shop', 'office'],
          intentionHouses: [],
        },
      ],
    })
    expect(w.scope.today).toBe('2026-12-30')
    expect(w.sales.requests(R.agents)).toHaveLength(0)
    // Stops one millisecond short of the wait and then steps over it, which pins the delay at
    // exactly 1000 ms and not merely somewhere near it.
    await w.clock.advance(999)
    expect(w.sales.requests(R.agents)).toHaveLength(0)
    await w.clock.advance(1)
    expect(w.sales.requests(R.agents).map(bodyOf)).toEqual([{ lastId: '', q: '' }])
  })

  // An address without the id at all stands for an older opener's.
  it.each([[{} as ClientEditParams], [{ id: '' }], [{ id: '0' }]])(
    'params %j give the new form',
    async (params) => {
      const w = await ready(params)
      expect(Object.keys(w.f)).toEqual(NEW_KEYS)
      // An absent, empty or "0" id means a new client, so no single record may be asked for.
      expect(w.sales.requests(oneClient)).toHaveLength(0)
    },
  )

  it('a failed dictionary leaves the form without a record, its rows inert', async () => {
    const w = formWorld({ id: '0' }, { companyConfig: { fail: true } })
    await w.settle()
    expect(w.scope.form).toBeUndefined()
    // Each of these rows would normally open a dialog, send a request or raise an alert. Without a
    // form they must return quietly, which the checks below confirm.
    w.scope.setPhone(FREE)
    w.scope.motivation.openMotiModal()
    w.scope.agent.openAgentModal()
    await w.scope.editClient()
    expect(w.scope.motivation.modal.shown || w.scope.agent.modal.shown).toBe(false)
    expect(w.sales.requests(byPhone)).toHaveLength(0)
    expect(w.ui.alerts).toEqual([])
    expect(w.scope.readFailed).toBe(true)
  })

  it.each<[string, 'dictionary' | 'client', Fault]>([
    ['a dictionary answered 500', 'dictionary', { kind: 'status', status: 500 }],
    ['a dictionary answered with HTML', 'dictionary', { kind: 'notJson' }],
    ['a dictionary never delivered', 'dictionary', { kind: 'drop' }],
    ['a client answered 500', 'client', { kind: 'status', status: 500 }],
    ['a client refused', 'client', { kind: 'refuse', errmsg: '无权' }],
    ['a client record without an id', 'client', { kind: 'reply', body: { client_name: '王' } }],
  ])('after %s the form says so, saves nothing, and a retry fills it', async (_, read, fault) => {
    // Builds the controller directly instead of through `formWorld`, because the reads start while
    // it is being built and the fault has to be in place before that.
    const w = signedInWorld()
    const mine = clientBook(w.sales.state, w.account.cid).clients.find(
      (e) => e.record.salesman_id === w.account.id,
    )?.record.id
    // A failing client read needs the id of a real client of this user, whereas "0" asks for the
    // new form, where the dictionary is the read that fails.
    const id = read === 'client' ? String(mine) : '0'
    w.sales.fault(read === 'client' ? `/api/client/${id}` : R.config, fault)
    const { scope } = build(() => ClientEditCtrl(w.ctx, { id }))
    await w.settle()
    expect(scope.readFailed).toBe(true)
    expect(scope.form).toBeUndefined()
    await scope.editClient()
    expect(w.sales.requests(R.save)).toHaveLength(0)
    w.sales.clearFaults()
    // The faults are cleared first, so this retry meets a working server. It must fill the form
    // without building the controller again.
    scope.reload()
    await w.settle()
    expect(scope.readFailed).toBe(false)
    expect(scope.form?.id).toBe(id === '0' ? undefined : id)
    // For a new form the dictionary is the read that failed, so the retry makes it two requests.
    // For a client the dictionary had already arrived and is kept, so the count stays at one.
    expect(w.sales.requests(R.config)).toHaveLength(id === '0' ? 2 : 1)
  })
})

describe('ClientEditCtrl: a loaded client', () => {
  it('loads the record in the loaded key order and saving it unchanged keeps the stored record', async () => {
    // This first world serves just to find a suitable id. The second one is built from the same
    // seed and therefore holds the same client.
    const probe = formWorld()
    const c = richClient(probe)
    const w = await ready({ id: String(c.id) })
    // As this world's server holds it once read (the first read files the project's discounts).
    const before = structuredClone(w.book.clients.find((e) => e.record.id === c.id)?.record)
    expect(w.sales.requests(oneClient).map((r) => r.path)).toEqual([`/api/client/${c.id}`])
    expect(Object.keys(w.f)).toEqual(LOADED_KEYS)
    expect(w.f).toMatchObject({
      id: String(c.id),
      clientSource: String(c.client_source),
      clientSex: String(c.client_sex),
      clientPhoneExtend: [{ val: c.phone1 }],
      clientMotivation: JSON.parse(c.client_motivation),
      // As the server sent it: a number, or its text for some clients.
      isAgent: wire(c).isAgent,
    })
    // Every product card offers the four products to switch between, whichever one the stored
    // intention belongs to.
    expect(w.f.clientIntentions.every((card) => card.client_intentionalproduct.length === 4)).toBe(
      true,
    )
    await w.scope.editClient()
    await w.settle()
    expect(w.sales.requests(R.save).map((r) => r.status)).toEqual([200])
    // Looked up again after the save and compared with the copy taken before it. The copy has to
    // be deep, or a change made by the save would show on both sides.
    const stored = w.book.clients.find((e) => e.record.id === c.id)?.record
    expect(stored).toEqual(before)
    expect(w.nav.opened).toEqual([
      { name: 'app.client-detail', params: { id: c.id }, handOver: true },
    ])
  })

  it('a record without source, sex or a readable motivation shows empty values, never "undefined"', async () => {
    // The reply lacks source and sex, and its motivation is not valid JSON. Parsing must neither
    // throw nor leave the word "undefined" in a field.
    const w = await ready(
      { id: '5' },
      { 'api/client/5': { reply: { id: 5, client_motivation: '[bad', client_name: '某' } } },
    )
    expect(w.f).toMatchObject({
      id: '5',
      clientSource: '',
      clientSex: '',
      clientMotivation: '',
      clientPhoneExtend: [],
    })
    expect(w.scope.motivationText).toBe('')
  })
})

describe('ClientEditCtrl: phones', () => {
  it.each([
    ['1391234567', false, true],
    ['13912345670', true, false],
    ['139123456701', false, true],
  ])('an entry of %s is checked: %s; the hint shows: %s', async (entry, checked, hint) => {
    // Length decides: 10 and 12 characters show the hint and send nothing, while 11 characters
    // start the check. The value reaches the form in the 11-character case alone.
    const w = await ready()
    w.scope.setPhone(entry)
    await w.settle()
    expect(w.sales.requests(byPhone).map((r) => r.path)).toEqual(
      checked ? [`/api/clientByPhone/${entry}/0`] : [],
    )
    expect(w.scope.phoneHint).toBe(hint)
    expect(w.f.clientPhone).toBe(checked ? entry : '')
    // The check sets the new form's id to 0, at the end of its keys.
    expect(Object.keys(w.f).at(-1)).toBe(checked ? 'id' : 'isOutSales')
  })

  it('checks once per change to an 11-character value, never when it comes back unchanged', async () => {
    const w = await ready()
    // The first entry is checked and the identical second one is not a change. The 10-character
    // value is too short to check, and coming back from it to the full number is a change again,
    // which makes two requests.
    w.scope.setPhone(FREE)
    w.scope.setPhone(FREE)
    w.scope.setPhone(FREE.slice(0, 10))
    w.scope.setPhone(FREE)
    await w.settle()
    expect(w.sales.requests(byPhone)).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['no value', null],
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('a reply of %s is a free number', async (_name, reply) => {
    // The server answers a free number with nothing useful, in several shapes. Each falsy reply
    // must leave the number in the field and raise no alert.
    const w = await ready({ id: '0' }, { clientByPhone: { reply } })
    w.scope.setPhone(FREE)
    await w.settle()
    expect(w.ui.alerts).toEqual([])
    expect(w.f.clientPhone).toBe(FREE)
    expect(w.ui.overlays).toEqual([''])
    expect(w.ui.overlay).toBeNull()
  })

  it('a bad number, a taken number and a failure each say so; only the first two empty the field', async () => {
    const w = await ready()
    // This number has the full 11 characters, so the length rule lets it through and the format
    // rule refuses it before a request is sent.
    w.scope.setPhone('12912345678')
    await w.settle()
    expect(lastAlert(w)).toEqual({ title: '提示!', message: '手机号码格式不对哦' })
    expect([w.f.clientPhone, w.scope.entries.main]).toEqual(['', ''])
    expect(w.sales.requests(byPhone)).toHaveLength(0)

    const own = w.mine[0]?.client_phone ?? ''
    w.scope.setPhone(own)
    await w.settle()
    expect(lastAlert(w)).toEqual({ title: '提示!', message: '客户已存在' })
    expect([w.f.clientPhone, w.scope.entries.main]).toEqual(['', ''])

    // The fault has to name the same path the form will ask for, including the trailing 0 that
    // stands in the place of the client id on a new form.
    w.sales.fault('/api/clientByPhone/' + FREE + '/0', { kind: 'drop' })
    w.scope.setPhone(FREE)
    await w.settle()
    expect(lastAlert(w)).toEqual({ title: '提示', message: '系统忙' })
    // A failed check says nothing about the number itself, so the typed value is kept, unlike the
    // two cases above.
    expect(w.f.clientPhone).toBe(FREE)
    expect(w.ui.overlay).toBeNull()
  })

  it.each<[string, (w: World) => void, string[]]>([
    [
      'a 401 opens sign-in and says nothing more',
      (w) => w.sales.fault(`/api/clientByPhone/${FREE}/0`, { kind: 'status', status: 401 }),
      ['signin'],
    ],
    [
      'a failure after the form was left says nothing',
      (w) => {
        w.sales.fault(`/api/clientByPhone/${FREE}/0`, { kind: 'status', status: 500 })
        // The form is already left when the number is entered, so the failure finds no one to
        // tell.
        w.leave()
      },
      [],
    ],
  ])('on the phone check, %s', async (_, fault, opened) => {
    const w = await ready()
    fault(w)
    w.scope.setPhone(FREE)
    await w.settle()
    expect(w.ui.alerts).toEqual([])
    expect(w.ui.overlay).toBeNull()
    expect(w.nav.opened.map((o) => o.name)).toEqual(opened)
  })

  it('a further phone of another client is emptied alone', async () => {
    const w = await ready()
    w.scope.setPhone(FREE)
    w.scope.addFiled()
    w.scope.addFiled()
    // Row 1 gets a number that is already taken, while row 0 gets an unfinished one.
    w.scope.setFurtherPhone(1, w.mine[1]?.client_phone ?? '')
    w.scope.setFurtherPhone(0, '139')
    await w.settle()
    expect(lastAlert(w)?.message).toBe('客户已存在')
    expect(w.f.clientPhone).toBe(FREE)
    // The unfinished number leaves its row without a value, and `toEqual` treats an undefined
    // property as absent. The taken number is emptied to a blank text, and the main phone above is
    // untouched.
    expect(w.f.clientPhoneExtend).toEqual([{}, { val: '' }])
  })

  it('the plus button goes at four further phones and comes back when one is removed', async () => {
    const w = await ready()
    // Five calls against a limit of four: the fifth must add nothing, even when the method is
    // called without the button.
    for (let i = 0; i < 5; i++) w.scope.addFiled()
    expect(w.f.clientPhoneExtend).toHaveLength(4)
    expect(w.scope.canAddPhone).toBe(false)
    w.scope.removeFiled(2)
    expect(w.scope.canAddPhone).toBe(true)
  })

  it('another seller’s number turns the new form into that client, marked 行销, and the save claims it', async () => {
    const w = await ready()
    const other = w.others[0] as ClientRecord
    // Typed before the switch, so that the later check on `clientName` proves the found client's
    // values replaced it.
    w.f.clientName = 'typed'
    w.scope.setPhone(other.client_phone)
    await w.settle()
    const f = w.scope.form as ClientForm
    // The form is a new object and not the old one refilled, so a reference kept from before the
    // switch no longer shows what is on screen.
    expect(f).not.toBe(w.f)
    expect(f).toMatchObject({ id: other.id, clientName: other.client_name, isOutSales: true })
    expect(Object.keys(f)).toEqual([...LOADED_KEYS, 'isOutSales'])
    expect(w.sales.requests(oneClient).map((r) => r.path)).toEqual([`/api/client/${other.id}`])
    // Once the form holds a client, another found client is refused, never switched to.
    w.scope.addFiled()
    w.scope.setFurtherPhone(0, (w.others[1] as ClientRecord).client_phone)
    await w.settle()
    expect(lastAlert(w)?.message).toBe('客户已存在')
    expect(f.clientPhoneExtend.at(-1)).toEqual({ val: '' })
    expect(w.sales.requests(oneClient)).toHaveLength(1)
    // Removes the row that was just emptied, so the save sends the client without a blank further
    // phone.
    w.scope.removeFiled(f.clientPhoneExtend.length - 1)
    await w.scope.editClient()
    await w.settle()
    expect(posted(w)[0]).toMatchObject({ id: other.id, isOutSales: true })
    // Read from the server's own record: the save files this user as the outer seller of a client
    // who belongs to someone else.
    expect(other.outer_salesman_id).toBe(w.account.id)
  })

  it('a loaded client refuses a found client as taken', async () => {
    // A separate world provides the id, because the form under test needs it before it is built.
    // The seed is the same in both.
    const mineId = formWorld().mine[0]?.id ?? 0
    const w = await ready({ id: String(mineId) })
    w.scope.setPhone((w.others[0] as ClientRecord).client_phone)
    await w.settle()
    expect(lastAlert(w)).toEqual({ title: '提示!', message: '客户已存在' })
    expect(w.scope.form).toBe(w.f)
    expect(w.f.clientPhone).toBe('')
  })
})

describe('ClientEditCtrl: birthday and age', () => {
  it('the picker’s year, month and day columns run from 1916-09-01 to today and set the birthday with the full-age bracket', async () => {
    const w = await ready()
    // Months count from 0, so this is 31 December 2001. With today at 30 December 2026 the 25th
    // birthday is one day away: the full age is 24 and the bracket "25岁以下", where subtracting the
    // years alone would give 25.
    w.ui.answers.date = new Date(2001, 11, 31)
    await w.scope.openDatePicker()
    expect(w.ui.datePicks).toEqual([
      { min: new Date(1916, 8, 1), max: new Date(2026, 11, 30), columns: true },
    ])
    expect([w.f.birthday, w.f.clientAge]).toEqual(['2001-12-31', '25岁以下'])
    // A bracket picked by hand replaces the age and leaves the birthday as it was, so the two
    // fields may disagree.
    w.platform.options.actionSheet = 3
    await w.scope.openSelect('年龄', w.scope.ageBrackets, 2, 'clientAge')
    expect([w.f.birthday, w.f.clientAge]).toEqual(['2001-12-31', '36-40岁'])
  })

  it('pickers store the position (mode 1) or the caption (mode 2)', async () => {
    const w = await ready()
    // The number is the position chosen on the simulated action sheet. Mode 1 stores that
    // position, so `clientSex` becomes the number 0; mode 2 stores the caption at position 2,
    // which is "C".
    w.platform.options.actionSheet = 0
    await w.scope.openSelect('性别', w.scope.sexCaptions, 1, 'clientSex')
    w.platform.options.actionSheet = 2
    await w.scope.openSelect('客户等级', w.scope.dict.lists.client_level, 2, 'clientLevel')
    expect([w.f.clientSex, w.f.clientLevel]).toEqual([0, 'C'])
  })
})

describe('ClientEditCtrl: save', () => {
  it('checks the phone, then the name, under "提示"', async () => {
    const w = await ready()
    // The first attempt has a name and no phone, the second a phone and no name. Each therefore
    // meets one rule, and neither may post anything.
    w.f.clientName = '名'
    await w.scope.editClient()
    w.scope.setPhone(FREE)
    w.f.clientName = ''
    await w.scope.editClient()
    expect(w.ui.alerts).toEqual([
      { title: '提示', message: '电话不能为空' },
      { title: '提示', message: '姓名不能为空' },
    ])
    expect(posted(w)).toEqual([])
  })

  it('posts a new client with its values and types, and opens its detail', async () => {
    const w = await ready()
    await typeNewClient(w)
    w.scope.addFiled()
    // Seven characters are an unfinished number, so this row is sent without a value. The row
    // added after it is never typed in and goes out as an empty text.
    w.scope.setFurtherPhone(0, '1391234')
    w.scope.addFiled()
    w.platform.options.actionSheet = 1
    await w.scope.openSelect('来电来访选择', w.scope.sourceCaptions, 1, 'clientSource')
    w.scope.intention.setIntentionalCount('2')
    const run = w.scope.editClient()
    // A second tap while the first save is still running. It must be ignored, or the client would
    // be posted twice; the body count below is 1.
    void w.scope.editClient()
    await run
    await w.settle()
    const sent = posted(w)
    expect(sent).toHaveLength(1)
    // `id` comes last because the phone check adds it, with the value 0, to a form that was built
    // without one.
    expect(Object.keys(sent[0] ?? {})).toEqual([...NEW_KEYS, 'id'])
    expect(sent[0]).toMatchObject({
      id: 0,
      clientSource: 1,
      clientSex: '1',
      clientPhone: FREE,
      clientPhoneExtend: [{}, { val: '' }],
      intentionalCount: 2,
    })
    const made = w.book.clients.at(-1)?.record
    expect(made).toMatchObject({
      client_name: '周新',
      client_phone: FREE,
      client_source: 1,
      salesman_id: w.account.id,
    })
    expect(w.nav.opened).toEqual([
      { name: 'app.client-detail', params: { id: made?.id }, handOver: true },
    ])
    // Clearing the count stores null, whereas the typed "2" was stored as a number.
    w.scope.intention.setIntentionalCount('')
    expect(w.f.intentionalCount).toBeNull()
  })

  it.each<[string, Scripted, string | undefined, boolean]>([
    ['"0" as errcode succeeds', { reply: { errcode: '0', data: 77 } }, undefined, true],
    [
      'a refusal shows its message',
      { reply: { errcode: 1, errmsg: '号码重复' } },
      '号码重复',
      false,
    ],
    ['a failure is silent', { fail: true }, undefined, false],
  ])('%s', async (_name, answer, alert, opened) => {
    const w = await ready({ id: '0' }, { 'api/client': answer })
    await typeNewClient(w, FREE)
    // The phone check is answered by the same stand-in reply; only the save counts here.
    w.ui.alerts.length = 0
    // Set on the form directly, because the scripted reply to the phone check may have emptied the
    // number and `setPhone` would start another check.
    w.f.clientPhone = FREE
    w.f.clientName = '名'
    await w.scope.editClient()
    expect(w.ui.alerts).toEqual(alert ? [{ title: '提示!', message: alert }] : [])
    expect(w.nav.opened).toEqual(
      opened ? [{ name: 'app.client-detail', params: { id: 77 }, handOver: true }] : [],
    )
    // Whatever the outcome, the form object stays the same, so what was typed is not lost after a
    // refusal or a failure.
    expect(w.scope.form).toBe(w.f)
    expect(w.ui.overlay).toBeNull()
  })
})

describe('ClientEditCtrl: a save without an id, and a late one', () => {
  it('says "保存成功" and goes back where it came from when the server names no client', async () => {
    const w = await ready({ id: '0' }, { 'api/client': { reply: { errcode: 0 } } })
    // Written straight into the form: going through `setPhone` would send a check that the
    // scripted "api/client" reply also answers.
    w.f.clientPhone = FREE
    w.f.clientName = '名'
    await w.scope.editClient()
    expect([w.ui.notices, w.nav.backs, w.nav.opened, w.ui.alerts]).toEqual([
      ['保存成功'],
      1,
      [],
      [],
    ])
  })

  it('tells of a save that succeeds after the form was left, and opens nothing', async () => {
    const w = await ready()
    await typeNewClient(w)
    // Holds the reply back for five seconds of simulated time, long enough to leave the form while
    // the save is under way.
    w.sales.fault(R.save, { kind: 'delay', ms: 5000 })
    const run = w.scope.editClient()
    await w.settle()
    w.leave()
    // Clearing the faults does not release the reply already on its way; it still arrives when the
    // clock has moved on by 5000 ms.
    w.sales.clearFaults()
    await w.clock.advance(5000)
    await run
    expect(w.book.clients.at(-1)?.record.client_phone).toBe(FREE)
    // The client was stored, so the user is told, but on whichever screen they are now: no detail
    // is opened and no step back is taken.
    expect([w.ui.notices, w.nav.opened, w.nav.backs]).toEqual([['客户已保存'], [], 0])
  })
})

describe('ClientEditCtrl: intentions and the house hand-back', () => {
  async function withChooser() {
    const w = await ready()
    // Collects the rooms of all floors that can be tapped. Two different ones are needed, one to
    // fill in and one to look at and then abandon.
    const rooms = w.scope.chooser.activeCatArray
      .flatMap((fl) => fl.items)
      .filter((r) => w.scope.chooser.canTap(r))
    if (rooms.length < 2) throw new Error('too few unsold rooms')
    return { ...w, rooms }
  }
  // Picks a room and hands it back to the form, the same two steps a user takes in the chooser.
  const choose = (s: ClientEditScope, room: unknown) => {
    s.chooser.showSingleHouse(null, room as never)
    s.chooser.goSubscribe()
  }

  it('fills the remembered unit at every hand-back, the same room twice included; "返回" fills nothing', async () => {
    const w = await withChooser()
    const i = w.scope.intention
    const card = w.f.clientIntentions[0] as ClientForm['clientIntentions'][number]
    i.addIntentionHouse(card)
    // Remembers card 0 and its group 0; the two `addHouse` calls below extend that group, which
    // then holds three units.
    i.selIntentionHouse(0, 0)
    expect(card.client_intentionalarea).toEqual([
      '90平米以下',
      '90-120平米',
      '120-144平米',
      '144平米以上',
    ])
    expect(i.hasRoomType).toBe(true)
    i.addHouse()
    i.addHouse()
    const [a, b] = w.rooms
    i.openChooseHouse(0)
    expect(w.scope.chooser.modal.shown).toBe(true)
    choose(w.scope, a)
    expect([w.scope.chooser.modal.shown, w.scope.chooser.popover.shown]).toEqual([false, false])
    // Unit 1 receives the room that unit 0 already has. A hand-back that reacted only to a changed
    // room would leave this unit empty.
    i.openChooseHouse(1)
    choose(w.scope, a)
    i.openChooseHouse(2)
    w.scope.chooser.showSingleHouse(null, b as never)
    w.scope.chooser.closeChooseHouse()
    const units = card.intentionHouses[0]?.housingResources ?? []
    expect(units[0]).toEqual(units[1])
    expect(units[0]).toMatchObject({ id: a?.id, unitPrice: a?.unit_price })
    expect(String(units[0]?.path)).toContain(String(a?.room))
    // The third unit had a room shown but was closed without confirming, so it must still be
    // empty.
    expect(units[2]).toEqual({})
  })

  it('a product without room types drops the room-type list of its card', async () => {
    const w = await ready()
    const i = w.scope.intention
    const card = w.f.clientIntentions[0] as ClientForm['clientIntentions'][number]
    i.addIntentionHouse(card)
    // Selecting while the product is still "house" gives the card its room-type list, so there is
    // something to drop after the change to "shop".
    i.selIntentionHouse(0, 0)
    i.proChange(card, 'shop')
    i.selIntentionHouse(0, 0)
    expect(i.hasRoomType).toBe(false)
    // Tests for the key itself, since a list left behind as undefined would still count as
    // present.
    expect('client_intentionalroomtype' in card).toBe(false)
    expect(card.client_intentionalarea).toEqual(['50平米以下', '50-100平米', '100平米以上'])
  })

  it('a long press deletes a group after "确认"; the later groups move up', async () => {
    const w = await ready()
    const i = w.scope.intention
    const card = w.f.clientIntentions[0] as ClientForm['clientIntentions'][number]
    for (let n = 0; n < 3; n++) i.addIntentionHouse(card)
    // Marks the groups g0, g1 and g2, so the order after the deletion shows which one went.
    card.intentionHouses.forEach((g, n) => (g.area = 'g' + n))
    // The same long press is made twice, first declined and then confirmed. Both ask, but just one
    // group disappears.
    w.ui.answers.confirm = false
    await i.onHold(card, 1)
    w.ui.answers.confirm = true
    await i.onHold(card, 1)
    expect(w.ui.confirms).toEqual([
      { title: '删除意向房源', message: '确认删除吗?', cancel: '取消', confirm: '确认' },
      { title: '删除意向房源', message: '确认删除吗?', cancel: '取消', confirm: '确认' },
    ])
    expect(card.intentionHouses.map((g) => g.area)).toEqual(['g0', 'g2'])
    // Titles are counted from the current position: g2 now stands at index 1 and is called number
    // 2.
    expect(i.groupTitle(1)).toBe('意向房源2')
    expect(i.chosen).toBe(true)
  })
})

describe('ClientEditCtrl: motivations', () => {
  it('ticks from the form ("" counts as none), writes in dictionary order on "确定", changes nothing on "取消"', async () => {
    const w = await ready(
      { id: '9' },
      { 'api/client/9': { reply: { id: 9, client_motivation: '' } } },
    )
    const m = w.scope.motivation
    m.openMotiModal()
    expect(m.rows.some((r) => r.isChecked)).toBe(false)
    // Confirming with nothing ticked turns the empty text into an empty list, so the form holds a
    // list from here on.
    m.seledMoti()
    expect(w.f.clientMotivation).toEqual([])
    // The order differs from the dictionary's, and the last entry is not in it at all. Opening
    // ticks the two known ones, listed in dictionary order.
    w.f.clientMotivation = ['养老', '自住', '不在字典']
    m.openMotiModal()
    expect(m.rows.filter((r) => r.isChecked).map((r) => r.val)).toEqual(['自住', '养老'])
    ;(m.rows[1] as { isChecked: boolean }).isChecked = true
    m.cancelMoti()
    expect(w.f.clientMotivation).toEqual(['养老', '自住', '不在字典'])
    m.openMotiModal()
    ;(m.rows[1] as { isChecked: boolean }).isChecked = true
    m.seledMoti()
    // The list is rebuilt from the ticked rows, which puts "投资" between the other two and drops
    // the entry the dictionary does not know.
    expect(w.f.clientMotivation).toEqual(['自住', '投资', '养老'])
    expect(w.scope.motivationText).toBe(' 自住 投资 养老')
  })
})

describe('ClientEditCtrl: VIP cards', () => {
  it('refuses an empty number or amount, a number on the form, and a number the server knows', async () => {
    const w = await ready()
    const v = w.scope.vip
    // Takes a card number that some client in the book already holds, which the form cannot know
    // and the server must refuse.
    const taken = w.book.clients.flatMap((e) => e.record.clientVIPCards)[0]?.card_no ?? ''
    v.openAddCard()
    expect(v.newCard).toEqual({ card_no: '', money: 0 })
    v.newCard.card_no = 'N1'
    // The amount is typed as text, and "0" counts as not filled in. The later "5000" is sent and
    // stored as a number.
    v.amount = '0'
    await v.saveCard()
    v.amount = '5000'
    await v.saveCard()
    expect(w.f.clientVIPCards).toEqual([{ card_no: 'N1', money: 5000 }])
    expect(v.addModal.shown).toBe(false)
    expect(w.sales.requests(R.vip).map(bodyOf)).toEqual([{ card_no: 'N1', money: 5000 }])
    v.openAddCard()
    // "N1" is on the form by now, so this is refused there without asking the server; the request
    // count of 2 below covers the first "N1" and `taken`.
    v.newCard.card_no = 'N1'
    v.amount = '1'
    await v.saveCard()
    expect(v.newCard.card_no).toBe('')
    // Just the card number was cleared by the refusal. The amount of "1" is still there, so the
    // next saves need no new one.
    v.newCard.card_no = taken
    await v.saveCard()
    expect(v.newCard.card_no).toBe('')
    expect(w.sales.requests(R.vip)).toHaveLength(2)
    w.sales.fault(R.vip, { kind: 'status', status: 500 })
    v.newCard.card_no = 'N2'
    // A failed check keeps the dialog open and raises no alert, so the list below has three
    // entries for four unsuccessful saves.
    await v.saveCard()
    expect(v.addModal.shown).toBe(true)
    expect(w.ui.alerts.map((a) => [a.title, a.message])).toEqual([
      ['提示!', '不能为空'],
      ['提示!', '该卡号已存在'],
      ['提示!', '该卡号已存在'],
    ])
    expect(w.f.clientVIPCards).toHaveLength(1)
  })
})

describe('ClientEditCtrl: the agent picker', () => {
  const names = (w: World) => w.scope.agent.agents.map((a) => a.id)

  it('pages the seller’s agents 10 at a time, the last page short, through one shared wait, and a pull starts over', async () => {
    const w = await ready()
    const a = w.scope.agent
    const own = w.book.agentBook.filter((e) => e.salesmanId === w.account.id).length
    // The paging checks need more than two full pages and a short last one. This fails first if
    // the seed no longer provides that.
    expect([own > 20, own % 10 > 0]).toEqual([true, true])
    await w.clock.advance(1000)
    a.loadMore()
    await w.clock.advance(500)
    // Restarts the wait that is already running. Asked at 1000 ms and again at 1500 ms, the load
    // is due at 2500 ms: one request is counted at 2499 ms and the second page is in at 2500 ms.
    a.loadMore()
    await w.clock.advance(999)
    expect(w.sales.requests(R.agents)).toHaveLength(1)
    await w.clock.advance(1)
    expect(names(w)).toHaveLength(20)
    // Two pages are in. With 25 agents, say, the loop runs once, because 20 is below 25 and 30 is
    // not; before each round the list must still offer more.
    for (let page = 2; page * 10 < own; page++) {
      expect(a.noMoreItemsAvailable).toBe(false)
      a.loadMore()
      await w.clock.advance(1000)
    }
    expect(names(w)).toHaveLength(own)
    expect(new Set(names(w)).size).toBe(own)
    expect(a.noMoreItemsAvailable).toBe(true)
    const pages = Math.ceil(own / 10)
    const bodies = w.sales.requests(R.agents).map(bodyOf)
    expect(bodies).toEqual(
      Array.from({ length: pages }, (_, i) => ({
        lastId: i === 0 ? '' : names(w)[i * 10 - 1],
        q: '',
      })),
    )
    a.doRefresh()
    expect(a.agents).toEqual([])
    expect(a.list.refreshing).toBe(false)
    // The search starts within the wait begun by the refresh and replaces it, so a single request
    // goes out, carrying the search text and starting from the top.
    a.searchAgent('1')
    await w.clock.advance(1000)
    expect(w.sales.requests(R.agents).map(bodyOf).slice(pages)).toEqual([{ lastId: '', q: '1' }])
    expect(a.agents.every((x) => `${x.name}${x.phone}`.includes('1'))).toBe(true)
  })

  it('drops a reply to a load that a search superseded', async () => {
    const w = await ready()
    w.gate.holding = true
    await w.clock.advance(1000)
    w.scope.agent.searchAgent('zzz-none')
    await w.clock.advance(1000)
    // Releases the newer reply first and the older one afterwards. The search matches nobody, so
    // any agent in the list at the end would have come from the outdated load.
    void w.gate.held[1]?.release()
    await w.settle()
    void w.gate.held[0]?.release()
    await w.settle()
    expect(w.scope.agent.agents).toEqual([])
  })

  it('opening copies the form’s agent; "保存" writes the pending choice, "取消" only closes', async () => {
    const w = await ready()
    const a = w.scope.agent
    await w.clock.advance(1000)
    // Stored as text, the way a loaded form may hold it, so the selection mark has to match it
    // with the agent's own id.
    w.f.clientAgent = String(a.agents[2]?.id)
    w.f.agentName = 'old'
    a.openAgentModal()
    expect(a.agents.filter((x) => a.isSeled(x))).toEqual([a.agents[2]])
    // Saving without a new pick writes back what was copied on opening: the name stays "old" and
    // is not looked up in the list.
    a.seledAgent()
    expect([w.f.clientAgent, w.f.agentName]).toEqual([String(a.agents[2]?.id), 'old'])
    a.openAgentModal()
    a.setAgentName(a.agents[0] as never)
    a.closeAgentModal()
    // The pick before closing lived in the pending choice alone. Opening again starts from the
    // form, so nothing of it carries over.
    expect(w.f.agentName).toBe('old')
    a.openAgentModal()
    a.setAgentName(a.agents[0] as never)
    a.seledAgent()
    expect([w.f.clientAgent, w.f.agentName]).toEqual([a.agents[0]?.id, a.agents[0]?.name])
  })
})
