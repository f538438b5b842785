// The signing documents' eight flags, shared by the client detail's signing tab
// and the signing form.

import type { CertificateFlags } from './records'

type FlagObject = keyof CertificateFlags

/** The eight flags: caption, the object holding it, its key. */
export const CERTIFICATE_ROWS: readonly { caption: string; object: FlagObject; flag: string }[] = [
  { caption: '1.户口本', object: 'household_register', flag: 'hasPost' },
  { caption: '2.单身证明', object: 'marital_status_certificate', flag: 'singleHasPost' },
  { caption: '3.结婚证明', object: 'marital_status_certificate', flag: 'marryHasPost' },
  { caption: '4.纳税证明', object: 'tax_certificate', flag: 'hasPost' },
  { caption: '5.身份证复印件', object: 'id_certificate', flag: 'hasPost' },
  { caption: '6.收入证明', object: 'income_certificate', flag: 'hasPost' },
  { caption: '7.社保证明', object: 'social_insurance_certificate', flag: 'hasPost' },
  { caption: '8.银行流水', object: 'account_statement_certificate', flag: 'hasPost' },
]

/** The objects that hold them, in the order they are sent. */
export const CERTIFICATE_OBJECTS: readonly FlagObject[] = [
  'household_register',
  'marital_status_certificate',
  'tax_certificate',
  'id_certificate',
  'income_certificate',
  'social_insurance_certificate',
  'account_statement_certificate',
]

/**
 * A flag is on when it is true, 1 or "1"; not "true", "01" or 2. The signing
 * form always read it so; the detail's tab, which also took any text of the
 * number 1, now reads it the same stricter way.
 */
export const flagOn = (v: unknown): boolean => v === true || v === 1 || v === '1'
