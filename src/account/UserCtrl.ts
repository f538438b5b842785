// The user centre with its two dialogs: the password change and the
// project switch.

import { computed, reactive, ref } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import {
  changeCompany,
  changePassword as sendPasswordChange,
  getItems,
  getSalesUser,
  type PasswordChange,
  type ProjectItem,
  type SalesUser,
} from './api'
import { call, exclusive, tell, underOverlay } from '../common/call'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { isRecord, numberOf } from '../common/reply'
import { keptRead } from '../common/kept-read'

export type UserCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'life' | 'session'>

export interface UserModalScope {
  modal: Modal
  pwd: PasswordChange
  /** True while the change is on its way: the submit button shows its loading state. */
  readonly busy: boolean
  /** Sends the password change ("修改密码"); all three fields must hold text. */
  storeUser(): Promise<SubmitOutcome>
  /** Hides the password dialog and empties its fields. */
  closeUser(): void
}

const emptyPassword = (): PasswordChange => ({
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
})

/** The password dialog. */
export function UserModalCtrl(ctx: Pick<Ctx, 'http' | 'ui' | 'life'>): UserModalScope {
  const { http, ui } = ctx
  const modal = ui.modal()
  const pwd = reactive(emptyPassword())
  const alert = (message: string) => tell(ui, message, '修改密码')
  // No password waits in a hidden dialog.
  const close = () => {
    modal.hide()
    Object.assign(pwd, emptyPassword())
  }
  const submit = formSubmit(ui, {
    rules: [
      () =>
        pwd.oldPassword === '' || pwd.newPassword === '' || pwd.confirmPassword === ''
          ? '不能为空'
          : undefined,
    ],
    fault: alert,
    overlay: true,
    send: () => sendPasswordChange(http, { ...pwd }),
    test: 'zero',
    accepted: close,
    refused: alert,
    life: ctx.life,
  })

  return reactive({
    modal,
    pwd,
    busy: computed(() => submit.busy),
    storeUser: () => submit.run(),
    closeUser: close,
  })
}

/** What the project dialog changes on its host. */
export interface SelectItemHost {
  /** Shows the user of the project switched to; the centre's phone and project count stay. */
  showSwitched(user: SalesUser): void
}

export interface SelectItemScope {
  modal: Modal
  /** The account's projects; entries without a name and an id are left out. */
  items: ProjectItem[]
  /** Hides the project dialog. */
  closeSelectItem(): void
  /** Switches the account to the project; the dialog closes at once. */
  confirmSelect(item: ProjectItem): Promise<void>
}

/** The projects of a list reply that the dialog can show and switch to. */
export function projectItems(data: unknown): ProjectItem[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(
    (item): item is ProjectItem =>
      isRecord(item) &&
      typeof item.name === 'string' &&
      (typeof item.cid === 'number' || (typeof item.cid === 'string' && item.cid !== '')),
  )
}

/** The project dialog; it reads the account's projects when created. */
export function SelectItemCtrl(ctx: UserCtx, host: SelectItemHost): SelectItemScope {
  const { http, ui, nav, session } = ctx
  const modal = ui.modal()
  const scope: SelectItemScope = reactive({
    modal,
    items: [] as ProjectItem[],
    closeSelectItem: () => modal.hide(),
    confirmSelect: exclusive(async (item: ProjectItem) => {
      modal.hide()
      const outcome = await call(() =>
        underOverlay(ui, undefined, () => changeCompany(http, item.cid)),
      )
      if (outcome.kind === 'refused') return tell(ui, outcome.message)
      if (outcome.kind === 'failed') return
      const reply = outcome.value
      // A reply without a user or a usable token changes nothing.
      if (!isRecord(reply.user) || !session.keep(reply)) return
      host.showSwitched(reply.user)
      nav.clearCache()
    }),
  })
  keptRead(
    ctx.life,
    () => getItems(http),
    { test: 'zero', read: (r) => projectItems(r.data) },
    (items) => {
      scope.items = items
    },
  )
  return scope
}

export interface UserScope {
  /** The record the centre fetched; empty until it arrives. */
  user: SalesUser
  /** The project choice is offered to an account with more than one project. */
  readonly canSelect: boolean
  userModal: UserModalScope
  selectModal: SelectItemScope
  /** Opens the project dialog. */
  selectItem(): void
  /** Opens the password dialog. */
  openUser(): void
  /** Signs out: the token goes, sign-in opens, every kept screen is rebuilt. */
  userOut(): void
}

/** The user centre. */
export function UserCtrl(ctx: UserCtx, _params: ParamsIn<'app.user'>): UserScope {
  const { http, nav, session } = ctx
  const user = ref<SalesUser>({})
  const record = keptRead(
    ctx.life,
    () => getSalesUser(http),
    { test: 'zero', read: (r) => (isRecord(r.data) ? (r.data as SalesUser) : undefined) },
    (fetched) => (user.value = fetched),
  )
  const userModal = UserModalCtrl(ctx)
  const selectModal = SelectItemCtrl(ctx, {
    showSwitched: ({ name, cname, manager_name, role_name }) => {
      // A record read before the switch would bring back the previous project.
      record.drop()
      Object.assign(user.value, { name, cname, manager_name, role_name })
    },
  })
  // Nothing typed waits in a hidden dialog while the user is elsewhere.
  ctx.life.onLeave(() => {
    userModal.closeUser()
    selectModal.closeSelectItem()
  })
  return reactive({
    user,
    canSelect: computed(() => (numberOf(user.value.count) ?? 0) > 1),
    userModal,
    selectModal,
    selectItem: () => selectModal.modal.show(),
    openUser: () => userModal.modal.show(),
    userOut: () => {
      session.drop()
      void nav.go('signin')
      nav.clearCache()
    },
  })
}
