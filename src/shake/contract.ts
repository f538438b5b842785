// What the shake page relies on of its host page: the globals and the two in-page bridges. The page reads them
// at the moment it uses them and relies on nothing further of the host.

/** The visitor and the activity, as the host knows them. */
export interface ShakeModel {
  /** The administrator account the activity runs under (coupon QR code, card voucher, award list). */
  admin_id: string | number
  /** The visitor's id as the host knows it (redemption, lottery jump). */
  openid: string
  user_id: string | number
  activity_id: string | number
  /** Sent by the follow call. */
  appid: string
  /** 3 (number or text): a coupon is redeemed with a pass code. */
  coupon_set_type: string | number
}

/** The record handed to `jumpHongbao`, taken from the lottery-jump reply untouched. */
export interface LotteryJump {
  lottery_id: unknown
  noncestr: unknown
  openid: unknown
  sign: unknown
}

/** What `checkAddContactStatus` hands its function. */
export interface AddContactStatus {
  /** 0: success. */
  err_code: unknown
  err_msg?: unknown
  /** 1: the visitor already follows the account. */
  data?: unknown
}

export interface HostCommon {
  /** Shows a text; with (text, 1, then) it also runs `then` after showing it. */
  alert(text: string, kind?: 1, then?: () => void): void
}

export interface ShakeBridge {
  /** Runs the function once the bridge can be used. */
  ready(fn: () => void): void
  invoke(op: 'jumpHongbao', record: LotteryJump): void
}

export interface AddContactBridge {
  invoke(
    op: 'checkAddContactStatus',
    record: Record<string, never>,
    done: (r: AddContactStatus) => void,
  ): void
  invoke(op: 'jumpAddContact'): void
}

export interface ShakeHost {
  model: ShakeModel
  common: HostCommon
  /** The shake sound; `play` starts it (its result, if any, is not read). */
  shakevice: { play(): unknown }
  /** Adds the card voucher for the visitor: card id, nonce, time stamp, signature. */
  addCard(cardId: unknown, nonceStr: unknown, timestamp: unknown, signature: unknown): void
  BeaconShakehbJsBridge: ShakeBridge
  BeaconAddContactJsBridge: AddContactBridge
}

/** A set of host elements, as `pop` takes it. */
export type PopTarget = Element | null | undefined | Iterable<Element> | ArrayLike<Element>

/** `pop(element, multi)`, the one operation the page publishes on its window. */
export type PopFn = (element: PopTarget, multi?: boolean) => void
