// Registration and password reset: one flow over three layers (the number,
// the code dialog, the info dialog), told apart by a small table.

import { computed, onScopeDispose, reactive } from 'vue'
import type { Ctx, Modal, Params } from '../app/ctx'
import { looseEq } from '../common/filters'
import {
  checkVerify,
  newAccount,
  resetPass,
  resetPassword,
  verifyPhone,
  type AccountForm,
  type AccountReply,
  type CodeReply,
  type LoginReply,
} from './api'
import { exclusive, tell, underOverlay } from '../common/call'
import { numberOf } from '../common/reply'
import { isMobile, keepLogin } from './session'

export type AccountCtx = Pick<Ctx, 'http' | 'store' | 'ui' | 'nav' | 'clock'>

export interface AccountTexts {
  /** The screen's and the code dialog's title. */
  title: string
  infoTitle: string
}

export interface AccountScope {
  texts: AccountTexts
  /** Registration asks for the name; reset does not. */
  askName: boolean
  form: AccountForm
  verifyInfo: { verifyNo: number; verifyText: string }
  /** The resend button is enabled: it reads "重新获取验证码", the countdown having run out. */
  readonly resendReady: boolean
  verifyModal: Modal
  infoModal: Modal
  getVerify(): Promise<void>
  closeVerifyModal(): void
  getNextStep(): Promise<void>
  closeInfoModal(): void
  confirmInfo(): Promise<void>
}

interface Flow {
  texts: AccountTexts
  askName: boolean
  requestCode(http: Ctx['http'], phone: string): Promise<CodeReply>
  saving: string
  save(http: Ctx['http'], form: AccountForm): Promise<LoginReply>
  /** What a saved form leads to, once both dialogs are down. */
  done(ctx: AccountCtx, reply: LoginReply): void
}

const FLOWS: Record<'signup' | 'forgot', Flow> = {
  signup: {
    texts: { title: '新用户注册', infoTitle: '初始设置' },
    askName: true,
    requestCode: verifyPhone,
    saving: '信息保存中...',
    save: newAccount,
    done: ({ store, nav }, reply) => {
      // The new account's own user record, and no screen built for the previous one.
      keepLogin(store, reply)
      nav.clearCache()
      void nav.go((numberOf(reply.count) ?? 0) > 0 ? 'app.home' : 'newhome')
    },
  },
  forgot: {
    texts: { title: '密码重置', infoTitle: '重置密码' },
    askName: false,
    requestCode: resetPass,
    saving: '密码重置中...',
    save: resetPassword,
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
  const { http, ui } = ctx
  const form = reactive(emptyForm())
  const timer = countdown(ctx.clock)
  onScopeDispose(timer.stop)
  const verifyModal = ui.modal()
  const infoModal = ui.modal()

  /** The form as sent: number and code without surrounding blanks. */
  const body = (): AccountForm => ({
    ...form,
    phone: form.phone.trim(),
    verifyCode: form.verifyCode.trim(),
  })

  const getVerify = exclusive(async () => {
    const phone = form.phone.trim()
    if (!isMobile(phone)) return tell(ui, '手机号码格式不对哦')
    const reply = await underOverlay(ui, '手机验证中...', () => flow.requestCode(http, phone))
    if (!reply) return tell(ui, '系统忙')
    if (looseEq(reply.errcode, 1)) return tell(ui, reply.errmsg ?? '')
    // Handed back as it came, for the server to judge; without one the key is left out.
    form.code = reply.data ?? undefined
    timer.restart()
    verifyModal.show()
  })

  const getNextStep = exclusive(async () => {
    if (form.verifyCode.trim() === '') return tell(ui, '验证码不能为空')
    const reply = await underOverlay<AccountReply>(ui, '验证码验证中...', () =>
      checkVerify(http, body()),
    )
    if (!reply) return tell(ui, '系统忙')
    if (!looseEq(reply.errcode, 0)) return tell(ui, reply.errmsg ?? '')
    infoModal.show()
  })

  const confirmInfo = exclusive(async () => {
    if (form.password === '') return tell(ui, '密码不能为空')
    if (flow.askName && form.name === '') return tell(ui, '姓名不能为空')
    if (form.password !== form.password1) return tell(ui, '密码验证错误')
    const reply = await underOverlay(ui, flow.saving, () => flow.save(http, body()))
    if (!reply) return tell(ui, '系统忙')
    if (!looseEq(reply.errcode, 0)) return tell(ui, reply.errmsg ?? '')
    infoModal.hide()
    verifyModal.hide()
    // The screen is kept: the next visit starts afresh, with no password left in it.
    Object.assign(form, emptyForm())
    flow.done(ctx, reply)
  })

  return reactive({
    texts: flow.texts,
    askName: flow.askName,
    form,
    verifyInfo: timer.info,
    resendReady: computed(() => timer.info.verifyText === READY_TEXT),
    verifyModal,
    infoModal,
    getVerify,
    closeVerifyModal: () => verifyModal.hide(),
    getNextStep,
    closeInfoModal: () => infoModal.hide(),
    confirmInfo,
  })
}

/** The registration screen. */
export function SignupCtrl(ctx: AccountCtx, _params: Params): AccountScope {
  return accountFlow(ctx, FLOWS.signup)
}

/** The password reset screen. */
export function ForgotCtrl(ctx: AccountCtx, _params: Params): AccountScope {
  return accountFlow(ctx, FLOWS.forgot)
}
