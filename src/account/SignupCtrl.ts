// Registration and password reset: one flow over three layers (the number,
// the code dialog, the info dialog), told apart by a small table.

import { computed, onScopeDispose, reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { tell } from '../common/call'
import { formSubmit, type SubmitOutcome } from '../common/form'
import {
  checkVerify,
  newAccount,
  resetPass,
  resetPassword,
  verifyPhone,
  type AccountForm,
  type CodeReply,
} from './api'
import { isMobile } from '../common/phone'
import { projectCount, usableLogin, type UsableLogin } from './session'

export type AccountCtx = Pick<Ctx, 'http' | 'session' | 'ui' | 'nav' | 'clock' | 'life'>

export interface AccountTexts {
  /** The screen's and the code dialog's title. */
  title: string
  /** The info dialog's title. */
  infoTitle: string
}

export interface AccountScope {
  /** The titles of the screen and its dialogs. */
  texts: AccountTexts
  /** Registration asks for the name; reset does not. */
  askName: boolean
  /** The one form record, sent whole to the code check and the save. */
  form: AccountForm
  /** The resend countdown: seconds left and the button's caption. */
  verifyInfo: { verifyNo: number; verifyText: string }
  /** The resend button is enabled: it reads "重新获取验证码", the countdown having run out. */
  readonly resendReady: boolean
  /** The code dialog. */
  verifyModal: Modal
  /** The info dialog, over the code dialog. */
  infoModal: Modal
  /** Asks for an SMS code ("获取验证码" and the resend button). */
  getVerify(): Promise<SubmitOutcome>
  /** True while a code request runs: its buttons show their loading state. */
  readonly requestingCode: boolean
  /** Hides the code dialog, keeping the form. */
  closeVerifyModal(): void
  /** Has the server check the typed code ("提交确认"). */
  getNextStep(): Promise<SubmitOutcome>
  /** True while the code check runs. */
  readonly checkingCode: boolean
  /** Hides the info dialog, keeping the form. */
  closeInfoModal(): void
  /** Checks and saves the info dialog ("提交资料"). */
  confirmInfo(): Promise<SubmitOutcome>
  /** True while the save runs. */
  readonly saving: boolean
}

/** What an accepted save leads to: a new account's login with its project count, or a reset. */
type Saved = (UsableLogin & { count: number }) | 'reset'

interface Flow {
  texts: AccountTexts
  askName: boolean
  requestCode(http: Ctx['http'], phone: string): Promise<CodeReply>
  /** The save's overlay text. */
  savingText: string
  save(http: Ctx['http'], form: AccountForm): Promise<unknown>
  /** What the screen needs of an accepted save; undefined counts as a failed call. */
  read(reply: Record<string, unknown>): Saved | undefined
  /** What a saved form leads to, once both dialogs are down. */
  done(ctx: AccountCtx, saved: Saved): void
}

const FLOWS: Record<'signup' | 'forgot', Flow> = {
  signup: {
    texts: { title: '新用户注册', infoTitle: '初始设置' },
    askName: true,
    requestCode: verifyPhone,
    savingText: '信息保存中...',
    save: newAccount,
    read: (reply) => {
      const login = usableLogin(reply)
      return login && { ...login, count: projectCount(reply) }
    },
    done: ({ session, nav }, saved) => {
      if (saved === 'reset') return
      // The new account's own user record, and no screen built for the previous one.
      session.keep(saved)
      nav.clearCache()
      void nav.go(saved.count > 0 ? 'app.home' : 'newhome')
    },
  },
  forgot: {
    texts: { title: '密码重置', infoTitle: '重置密码' },
    askName: false,
    requestCode: resetPass,
    savingText: '密码重置中...',
    save: resetPassword,
    read: () => 'reset',
    done: ({ nav }) => void nav.go('signin'),
  },
}

/** Seconds the resend button waits after a code request. */
export const COUNTDOWN_SECONDS = 60
const READY_TEXT = '重新获取验证码'

const emptyForm = (): AccountForm => ({
  phone: '',
  password: '',
  password1: '',
  name: '',
  email: '',
  code: '',
  verifyCode: '',
})

/** The resend countdown: one chain of one-second steps; a restart replaces it. */
function countdown(clock: Ctx['clock']) {
  const info = reactive({
    verifyNo: COUNTDOWN_SECONDS,
    verifyText: `${COUNTDOWN_SECONDS}秒后重新获取`,
  })
  let running = false
  let handle: unknown
  const step = () => {
    if (info.verifyNo <= 0) {
      info.verifyText = READY_TEXT
      running = false
      return
    }
    info.verifyNo -= 1
    info.verifyText = `${info.verifyNo}秒后重新获取`
    handle = clock.setTimeout(step, 1000)
  }
  const stop = () => {
    if (running) clock.clearTimeout(handle)
    running = false
  }
  const restart = () => {
    stop()
    info.verifyNo = COUNTDOWN_SECONDS
    running = true
    step()
  }
  return { info, restart, stop }
}

function accountFlow(ctx: AccountCtx, flow: Flow): AccountScope {
  const { http, ui, life } = ctx
  const form = reactive(emptyForm())
  const timer = countdown(ctx.clock)
  onScopeDispose(timer.stop)
  const verifyModal = ui.modal()
  const infoModal = ui.modal()
  const phone = () => form.phone.trim()
  const busy = () => tell(ui, '系统忙')

  /** The form as sent: number and code without surrounding blanks. */
  const body = (): AccountForm => ({
    ...form,
    phone: phone(),
    verifyCode: form.verifyCode.trim(),
  })

  const codeRequest = formSubmit(ui, {
    rules: [() => (isMobile(phone()) ? undefined : '手机号码格式不对哦')],
    overlay: '手机验证中...',
    send: () => flow.requestCode(http, phone()),
    test: 'one',
    accepted: (reply) => {
      // Handed back as it came, for the server to judge; without one the key is left out.
      form.code = reply.data ?? undefined
      timer.restart()
      verifyModal.show()
    },
    failed: busy,
    life,
  })

  const codeCheck = formSubmit(ui, {
    rules: [() => (form.verifyCode.trim() === '' ? '验证码不能为空' : undefined)],
    overlay: '验证码验证中...',
    send: () => checkVerify(http, body()),
    test: 'zero',
    accepted: () => infoModal.show(),
    failed: busy,
    life,
  })

  const save = formSubmit(ui, {
    rules: [
      () => (form.password === '' ? '密码不能为空' : undefined),
      () => (flow.askName && form.name === '' ? '姓名不能为空' : undefined),
      () => (form.password !== form.password1 ? '密码验证错误' : undefined),
    ],
    overlay: flow.savingText,
    send: () => flow.save(http, body()),
    test: 'zero',
    read: flow.read,
    accepted: (saved) => {
      infoModal.hide()
      verifyModal.hide()
      // The screen is kept: the next visit starts afresh, with no password left in it.
      Object.assign(form, emptyForm())
      flow.done(ctx, saved)
    },
    failed: busy,
    life,
  })

  return reactive({
    texts: flow.texts,
    askName: flow.askName,
    form,
    verifyInfo: timer.info,
    resendReady: computed(() => timer.info.verifyText === READY_TEXT),
    verifyModal,
    infoModal,
    getVerify: codeRequest.run,
    requestingCode: computed(() => codeRequest.busy),
    closeVerifyModal: () => verifyModal.hide(),
    getNextStep: codeCheck.run,
    checkingCode: computed(() => codeCheck.busy),
    closeInfoModal: () => infoModal.hide(),
    confirmInfo: save.run,
    saving: computed(() => save.busy),
  })
}

/** The registration screen. */
export function SignupCtrl(ctx: AccountCtx, _params: ParamsIn<'signup'>): AccountScope {
  return accountFlow(ctx, FLOWS.signup)
}

/** The password reset screen. */
export function ForgotCtrl(ctx: AccountCtx, _params: ParamsIn<'forgot'>): AccountScope {
  return accountFlow(ctx, FLOWS.forgot)
}
