// What other subsystems take from the deal screens: the house chooser and the
// discount dialogs (controller and page together), the approval steps, the
// yuan formatter, and the house and deal-record types.

export { ChooseHouseCtrl } from './ChooseHouseCtrl'
export type { ChooseHouseHost, ChooseHouseScope, ChooseHouseCtx } from './ChooseHouseCtrl'
export { default as ChooseHouse } from './choose-house.vue'
export type { DealRecord, HouseItem, HouseCategory, SelectedHouseItem } from './houses'
export { HOUSE_STATUS, statusColour, statusTextColour } from './houses'
export { DiscountModalCtrl } from './DiscountModalCtrl'
export { DiscountDetailsCtrl } from './DiscountDetailsCtrl'
export type { DiscountHost, DiscountScope, DiscountCtx } from './discount-dialog'
export { default as DiscountModal } from './discount-modal.vue'
export { default as DiscountDetail } from './discount-detail.vue'
export { flowSteps, emptyPlan, preparePlan } from './discount'
export type { DiscountItem, DiscountPlan, DiscountReply, DiscountFlowStep } from './discount'
export { discountGet } from './api'
export { yuan, grouped } from './money'
