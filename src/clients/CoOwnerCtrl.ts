// The co-owner dialog of the subscription edit and the subscription form:
// a name, an ID type and a number, checked and appended to the host's list.

import { reactive, toRaw } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { CoOwner } from './records'

/** What a host gives the dialog: the record holding its co-owner list, read at each use. */
export interface CoOwnerHost {
  coOwnerHolder(): { coOwners?: CoOwner[] | null }
}

export interface CoOwnerScope {
  modal: Modal
  newCoOwner: CoOwner
  /** The ID types of the dictionary. */
  idTypes: string[]
  /** The co-owner panel: open while it holds "共有人". */
  upArrow: string
  /** The dictionary's ID types arrived: the first becomes the default. */
  setIdTypes(types: string[]): void
  toggleArrow(name: string): void
  openAddCoOwners(): void
  closeAddCoOwners(): void
  addCoOwner(): Promise<void>
  removeShare(owner: CoOwner): Promise<void>
}

export type CoOwnerCtx = Pick<Ctx, 'ui'>

const ID_CARD = '身份证'

/** The co-owner dialog, created once with its host. */
export function CoOwnerCtrl(ctx: CoOwnerCtx, host: CoOwnerHost): CoOwnerScope {
  const { ui } = ctx
  const scope: CoOwnerScope = reactive({
    modal: ui.modal(),
    newCoOwner: { name: '', IdType: '', IdNo: '' },
    idTypes: [],
    upArrow: '',
    setIdTypes: (types: string[]) => {
      scope.idTypes = types
      scope.newCoOwner.IdType = types[0] ?? ''
    },
    toggleArrow: (name: string) => void (scope.upArrow = scope.upArrow === name ? '' : name),
    openAddCoOwners: () => {
      scope.newCoOwner.name = ''
      scope.newCoOwner.IdNo = ''
      scope.modal.show()
    },
    closeAddCoOwners: () => scope.modal.hide(),
    addCoOwner,
    removeShare,
  }) as CoOwnerScope

  async function addCoOwner(): Promise<void> {
    const { name, IdType, IdNo } = scope.newCoOwner
    if (name.trim() === '' || IdNo.trim() === '') {
      await ui.alert({ title: '不能保存', message: '共有人姓名和证件号不能为空!' })
      return
    }
    if (IdType === ID_CARD && IdNo.length !== 18) {
      await ui.alert({ title: '提示', message: '身份证位数不对哦', button: '确认' })
      return
    }
    const holder = host.coOwnerHolder()
    holder.coOwners ??= []
    holder.coOwners.push({ name, IdType, IdNo })
    scope.modal.hide()
  }

  async function removeShare(owner: CoOwner): Promise<void> {
    const yes = await ui.confirm({
      title: '删除共有人',
      message: '确定删除该共有人么?',
      cancel: '取消',
      confirm: '确认',
    })
    if (!yes) return
    const list = host.coOwnerHolder().coOwners ?? []
    const at = list.findIndex((o) => toRaw(o) === toRaw(owner))
    if (at >= 0) list.splice(at, 1)
  }

  return scope
}
