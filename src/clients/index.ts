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
