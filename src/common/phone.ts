// The one rule for a mobile number, shared by every screen that takes one.

const MOBILE = /^1[3-9]\d{9}$/

/** A mobile number, already trimmed: "1", a digit 3 to 9, nine digits. */
export function isMobile(phone: string): boolean {
  return MOBILE.test(phone)
}
