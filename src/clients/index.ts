// What other subsystems may use of the client book.

export {
  getCompanyConfig,
  carryDownMoney,
  carryDownStore,
  type CompanyConfig,
  type ClientListRow,
} from './api'
export {
  dictionaryList,
  dictionaryNumber,
  productTable,
  type DictionaryList,
  type ProductChoices,
  type ProductTable,
} from './dictionary'
export {
  FINANCIAL_STATUS,
  FINANCIAL_TYPE,
  type CarryDownItem,
  type CertificateFlags,
  type HeldCertificateFlags,
  type ClientHouse,
  type ClientRecord,
  type CoOwner,
  type DiscountResult,
  type FinancialStatus,
  type FinancialType,
  type FollowRecord,
  type HouseDocument,
  type IntentionRow,
  type Loose,
  type MaritalFlags,
  type PayType,
  type PostFlag,
  type VipCard,
  type VisitRecord,
} from './records'
export { PAY_TYPE_TEXTS, SUBSCRIBE_PAY_TYPES, EDIT_PAY_TYPES, payTypeText } from './pay-type'
export type { PayTypeText } from './pay-type'
export { INLINE_PHOTO, PHOTO_PREFIX, takeInlinePhoto, addPhoto, removePhoto } from './inline-photo'
export { CoOwnerCtrl } from './CoOwnerCtrl'
export type { CoOwnerHost, CoOwnerScope, CoOwnerCtx } from './CoOwnerCtrl'
export { default as CoOwnerDialog } from './co-owner.vue'
export { CarryOverCtrl, CARRY_NOTICE_MS } from './CarryOverCtrl'
export type { CarryOverHost, CarryOverScope, CarryOverCtx } from './CarryOverCtrl'
export { default as CarryOverDialog } from './carry-over.vue'
export { flagOn } from './certificates'
export { default as ClientRow } from './ClientRow.vue'
export { default as ContactRow } from './ContactRow.vue'
export { sexCaption } from './agent-host'
export { followCount } from './AgentDetailCtrl'
export type { AgentRecord } from './api'
