// The motivation dialog "置业动机": ticks re-derived from the form at each
// opening; only "确定" writes, in dictionary order.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ClientForm } from './api'
import type { MotivationRow } from './client-form'

export interface MotivationHost {
  readonly form: Pick<ClientForm, 'clientMotivation'> | undefined
  /** The dictionary's motivations with their check marks. */
  readonly motivations: MotivationRow[]
}

export interface MotivationScope {
  modal: Modal
  readonly rows: MotivationRow[]
  openMotiModal(): void
  seledMoti(): void
  cancelMoti(): void
}

/** The motivation dialog, created with the form. */
export function MotivationCtrl(ctx: Pick<Ctx, 'ui'>, host: MotivationHost): MotivationScope {
  const scope: MotivationScope = reactive({
    modal: ctx.ui.modal(),
    get rows() {
      return host.motivations
    },
    openMotiModal: () => {
      const form = host.form
      if (!form) return
      const held = Array.isArray(form.clientMotivation) ? form.clientMotivation : []
      for (const row of host.motivations) row.isChecked = held.includes(row.val)
      scope.modal.show()
    },
    seledMoti: () => {
      const form = host.form
      if (form)
        form.clientMotivation = host.motivations.filter((r) => r.isChecked).map((r) => r.val)
      scope.modal.hide()
    },
    cancelMoti: () => scope.modal.hide(),
  }) as MotivationScope
  return scope
}
