// What other subsystems may use of the client book.

export { getCompanyConfig, type CompanyConfig, type ClientListRow } from './api'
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
