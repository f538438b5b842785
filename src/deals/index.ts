// What other subsystems take from the deal screens: the house chooser (its
// controller and page together), and the house and deal-record types.

export { ChooseHouseCtrl } from './ChooseHouseCtrl'
export type { ChooseHouseHost, ChooseHouseScope, ChooseHouseCtx } from './ChooseHouseCtrl'
export { default as ChooseHouse } from './choose-house.vue'
export type { DealRecord, HouseItem, HouseCategory, SelectedHouseItem } from './houses'
export { HOUSE_STATUS, statusColour, statusTextColour } from './houses'
