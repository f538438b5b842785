// The host page's globals and bridges, as the shake page relies on them:
// `model`, `common.alert`,
// `shakevice`, `addCard`, `BeaconShakehbJsBridge` and
// `BeaconAddContactJsBridge`. In a real activity the server renders the
// model into the page; this host takes it from the address's query, with
// demo defaults, so a person or a test can pick the visitor and the activity.

import type {
  AddContactBridge,
  AddContactStatus,
  LotteryJump,
  PopFn,
  ShakeBridge,
  ShakeHost,
  ShakeModel,
} from '../contract.ts'
import { rattleWav } from './sound.ts'

export interface HostConfig {
  model: ShakeModel
  /** "1": no shake animation. */
  temp_type: string
  /** "1": the user-info pop-up opens at start. */
  collect_user_info: string
  /** The coupon the coupon detail shows before one has been won. */
  coupon_sn: string
}

export const DEFAULT_MODEL: ShakeModel = {
  admin_id: '88',
  openid: 'o_demo_visitor',
  user_id: '1001',
  activity_id: '501',
  appid: 'wx_demo_app',
  coupon_set_type: '1',
}

/** The host's settings from a query text ("?collect_user_info=1&coupon_set_type=3"). */
export function readHostConfig(search: string): HostConfig {
  const q = new URLSearchParams(search)
  const pick = (k: string, d: string) => q.get(k) ?? d
  const model: ShakeModel = {
    admin_id: pick('admin_id', String(DEFAULT_MODEL.admin_id)),
    openid: pick('openid', DEFAULT_MODEL.openid),
    user_id: pick('user_id', String(DEFAULT_MODEL.user_id)),
    activity_id: pick('activity_id', String(DEFAULT_MODEL.activity_id)),
    appid: pick('appid', DEFAULT_MODEL.appid),
    coupon_set_type: pick('coupon_set_type', String(DEFAULT_MODEL.coupon_set_type)),
  }
  return {
    model,
    temp_type: pick('temp_type', '0'),
    collect_user_info: pick('collect_user_info', '0'),
    coupon_sn: pick('coupon_sn', ''),
  }
}

type HostWindow = Window & ShakeHost & { pop?: PopFn }

/** The host's alert box: one text at a time, the next one waits for "确定". */
function createHostAlert(doc: Document): ShakeHost['common']['alert'] {
  const box = doc.getElementById('host_alert')
  const text = box?.querySelector('.host_alert_text')
  const ok = box?.querySelector<HTMLButtonElement>('.host_alert_ok')
  const queue: { text: string; then?: () => void }[] = []
  const showHead = () => {
    const head = queue[0]
    if (!box || !text || !head) return
    text.textContent = head.text
    box.classList.remove('none')
    ok?.focus()
  }
  ok?.addEventListener('click', () => {
    const done = queue.shift()
    box?.classList.add('none')
    // The 1 of the three-argument form selects "run the follow-up once the visitor has read the text".
    done?.then?.()
    showHead()
  })
  return (message, kind, then) => {
    queue.push({ text: String(message), then: kind === 1 ? then : undefined })
    if (queue.length === 1) showHead()
  }
}

export interface InstalledHost {
  /**
   * Lets a later shake (not a touch) play the sound: run on the visitor's
   * first touch, it plays the sound muted once, unless a tap has just played it.
   */
  unlockSound(): void
}

export function installHost(win: Window, doc: Document, config: HostConfig): InstalledHost {
  const w = win as HostWindow
  const { model } = config
  const root = `${win.location.origin}/`

  const setValue = (sel: string, v: string) => {
    const el = doc.querySelector<HTMLInputElement>(sel)
    if (el) el.value = v
  }
  setValue('#temp_type', config.temp_type)
  setValue('#collect_user_info', config.collect_user_info)
  setValue('#form1 input[name="openid"]', String(model.openid))
  setValue('#form1 input[name="activity_id"]', String(model.activity_id))
  doc
    .getElementById('host_award_link')
    ?.setAttribute(
      'href',
      `${root}pem/index/my_award/${encodeURIComponent(String(model.admin_id))}`,
    )

  const alert = createHostAlert(doc)
  w.model = model
  w.common = { alert }

  const audio = doc.getElementById('shakevice') as HTMLAudioElement | null
  if (audio && typeof URL.createObjectURL === 'function') {
    audio.src = URL.createObjectURL(new Blob([rattleWav() as BlobPart], { type: 'audio/wav' }))
  }
  let played = false
  w.shakevice = {
    play: () => {
      played = true
      if (!audio) return undefined
      audio.currentTime = 0
      return audio.play()
    },
  }

  w.addCard = () => alert('卡券已放入您的卡包')

  const shakeBridge: ShakeBridge = {
    ready: (fn) => void win.setTimeout(fn, 0),
    invoke: (op: 'jumpHongbao', rec: LotteryJump) => {
      const q = new URLSearchParams()
      for (const k of ['lottery_id', 'noncestr', 'openid', 'sign'] as const)
        q.set(k, String(rec[k] ?? ''))
      win.location.assign(`${root}pem/lottery/envelope?${q.toString()}`)
    },
  }
  w.BeaconShakehbJsBridge = shakeBridge

  // Outside the visitor's messenger there is no follow status to ask; this
  // host asks the activity stand-in which one to pretend.
  const contactBridge: AddContactBridge = {
    invoke: ((op: string, _rec?: unknown, done?: (r: AddContactStatus) => void) => {
      if (op === 'checkAddContactStatus') {
        void fetch(`${root}__bridge/contact_status`)
          .then((r) => r.json() as Promise<AddContactStatus>)
          .catch(() => ({ err_code: -1, err_msg: '无法查询关注状态' }))
          .then((r) => done?.(r))
      } else if (op === 'jumpAddContact') {
        // The account to follow is the merchant's, the one the follow button holds.
        const account = doc.getElementById('coupon_gzggzh')?.getAttribute('admin_id') ?? ''
        win.location.assign(`${root}pem/page/add_contact?admin_id=${encodeURIComponent(account)}`)
      }
    }) as AddContactBridge['invoke'],
  }
  w.BeaconAddContactJsBridge = contactBridge

  return {
    unlockSound: () =>
      void win.setTimeout(() => {
        if (played || !audio || typeof audio.play !== 'function') return
        audio.muted = true
        Promise.resolve(audio.play())
          .then(() => {
            audio.pause()
            audio.currentTime = 0
          })
          .catch(() => undefined)
          .finally(() => (audio.muted = false))
      }, 0),
  }
}
