// The user centre with its two dialogs: the password change and the
// project switch.

import { computed, reactive, toRef } from 'vue'
import type { Ctx, Modal, Params } from '../app/ctx'
import { looseEq } from '../common/filters'
import { KEYS } from '../common/store'
import {
  changeCompany,
  changePassword,
  getItems,
  getSalesUser,
  type PasswordChange,
  type ProjectItem,
  type SalesUser,
} from './api'
import { exclusive, tell, underOverlay } from '../common/call'
import { numberOf, refusalOf } from '../common/reply'
import { keepLogin } from './session'

export type UserCtx = Pick<Ctx, 'http' | 'store' | 'ui' | 'nav'>

export interface UserModalScope {
  modal: Modal
  pwd: PasswordChange
  storeUser(): Promise<void>
  closeUser(): void
}

const emptyPassword = (): PasswordChange => ({
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
})

/** The password dialog. */
export function UserModalCtrl(ctx: Pick<Ctx, 'http' | 'ui'>): UserModalScope {
  const { http, ui } = ctx
  const modal = ui.modal()
  const pwd = reactive(emptyPassword())
  const alert = (message: string) => tell(ui, message, '修改密码')
  // No password waits in a hidden dialog.
  const close = () => {
    modal.hide()
    Object.assign(pwd, emptyPassword())
  }

  const storeUser = exclusive(async () => {
    if (pwd.oldPassword === '' || pwd.newPassword === '' || pwd.confirmPassword === '')
      return alert('不能为空')
    const reply = await underOverlay(ui, undefined, () => changePassword(http, { ...pwd }))
    if (!reply) return
    if (looseEq(reply.errcode, 0)) close()
    else alert(reply.errmsg ?? '')
  })

  return reactive({ modal, pwd, storeUser, closeUser: close })
}

/** What the project dialog changes on its host: the shown user record. */
export interface SelectItemHost {
  user: SalesUser
  /** What the last switch showed: a record fetched before it keeps these on top. */
  switched: Pick<SalesUser, 'name' | 'cname' | 'manager_name' | 'role_name'> | null
}

export interface SelectItemScope {
  modal: Modal
  items: ProjectItem[]
  closeSelectItem(): void
  confirmSelect(item: ProjectItem): Promise<void>
}

/** The project dialog; it fetches the account's projects once, when created. */
export function SelectItemCtrl(ctx: UserCtx, host: SelectItemHost): SelectItemScope {
  const { http, store, ui, nav } = ctx
  const modal = ui.modal()
  const scope: SelectItemScope = reactive({
    modal,
    items: [] as ProjectItem[],
    closeSelectItem: () => modal.hide(),
    confirmSelect: exclusive(async (item: ProjectItem) => {
      modal.hide()
      const reply = await underOverlay(ui, undefined, () => changeCompany(http, item.cid))
      if (!reply) return
      const refusal = refusalOf(reply)
      if (refusal !== undefined) return tell(ui, refusal)
      const { user, token } = reply
      if (typeof user !== 'object' || user === null || typeof token !== 'string' || token === '')
        return
      const { name, cname, manager_name, role_name } = user
      host.switched = { name, cname, manager_name, role_name }
      Object.assign(host.user, host.switched)
      keepLogin(store, reply)
      nav.clearCache()
    }),
  })
  getItems(http).then(
    (reply) => {
      if (looseEq(reply?.errcode, 0) && Array.isArray(reply.data)) scope.items = reply.data
    },
    () => undefined,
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
  selectItem(): void
  openUser(): void
  userOut(): void
}

/** The user centre. */
export function UserCtrl(ctx: UserCtx, _params: Params): UserScope {
  const { http, store, nav } = ctx
  const host = reactive<SelectItemHost>({ user: {}, switched: null })
  getSalesUser(http).then(
    (reply) => {
      if (!looseEq(reply?.errcode, 0) || typeof reply.data !== 'object' || reply.data === null)
        return
      // Late behind a switch, the record would bring back the previous project's names.
      host.user = { ...reply.data, ...host.switched }
    },
    () => undefined,
  )
  const userModal = UserModalCtrl(ctx)
  const selectModal = SelectItemCtrl(ctx, host)
  return reactive({
    user: toRef(host, 'user'),
    canSelect: computed(() => (numberOf(host.user.count) ?? 0) > 1),
    userModal,
    selectModal,
    selectItem: () => selectModal.modal.show(),
    openUser: () => userModal.modal.show(),
    userOut: () => {
      store.destroy(KEYS.token)
      void nav.go('signin')
      nav.clearCache()
    },
  })
}
