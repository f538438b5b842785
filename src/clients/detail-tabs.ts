// The client detail's tabs and house cards: the tab rule, the swipes through
// the cards, the tab strip and the footer's next step of the deal.

import type { HandBackKeys, TabNumber } from './detail-keys'
import { emptyDocument } from './detail-record'
import type { ClientHouse } from './records'
import { looseEq } from '../common/reply'

export interface TabsHost {
  tabNum: TabNumber
  activeIndexHouse: ClientHouse
  client: { houses: ClientHouse[] }
}

export interface DetailTabs {
  /** Shows a card: the house object itself, given an empty document where it has none. */
  showHouse(house: ClientHouse): void
  /** The tab rule: 3 only for a signed card; the stored tab follows the tab. */
  swipeTab(n: TabNumber): void
  /** The next card, the last wrapping to the first; stored. */
  swipeLeft(): void
  /** The previous card, the first wrapping to the last; stored. */
  swipeRight(): void
}

export const isSigned = (house: ClientHouse): boolean => looseEq(house.status, 3)

/** The tab moves over a host read at each move (the screen's scope, built after them). */
export function detailTabs(
  hostOf: () => TabsHost,
  keys: Pick<HandBackKeys, 'writeTab' | 'writeCard'>,
) {
  const showHouse = (house: ClientHouse) => {
    if (house.document === null || house.document === undefined) house.document = emptyDocument()
    hostOf().activeIndexHouse = house
  }
  const step = (by: number) => {
    const houses = hostOf().client.houses
    if (hostOf().tabNum === 1 || houses.length === 0) return
    const at = houses.indexOf(hostOf().activeIndexHouse)
    const next = ((((at < 0 ? 0 : at) + by) % houses.length) + houses.length) % houses.length
    const house = houses[next]
    if (!house) return
    showHouse(house)
    keys.writeCard(next)
  }
  const tabs: DetailTabs = {
    showHouse,
    swipeTab: (n) => {
      if (n === 3 && !isSigned(hostOf().activeIndexHouse)) return
      hostOf().tabNum = n
      keys.writeTab(n)
    },
    swipeLeft: () => step(1),
    swipeRight: () => step(-1),
  }
  return tabs
}

export interface StripTab {
  tab: TabNumber
  caption: string
  /** A greyed tab takes no tap. */
  enabled: boolean
}

const counted = (caption: string, n: number) => (n > 1 ? `${caption}(${n})` : caption)

/** The strip: only "基本信息" until the record is in; the signing tab absent while `countSign` is unset. */
export function tabStrip(s: {
  loaded: boolean
  countHouse: number
  countSign: number | undefined
}): StripTab[] {
  const strip: StripTab[] = [{ tab: 1, caption: '基本信息', enabled: true }]
  if (!s.loaded) return strip
  strip.push(
    s.countHouse > 0
      ? { tab: 2, caption: counted('认购信息', s.countHouse), enabled: true }
      : { tab: 2, caption: '认购信息', enabled: false },
  )
  if (s.countSign !== undefined)
    strip.push(
      s.countSign > 0
        ? { tab: 3, caption: counted('签约信息', s.countSign), enabled: true }
        : { tab: 3, caption: '签约信息', enabled: false },
    )
  return strip
}

export type FooterStep = 'subscribe' | 'reConfirmSub' | 'sign'

export interface Footer {
  shown: boolean
  /** The bar's one button; none for an empty bar. */
  button?: { text: string; neutral: boolean; step?: FooterStep }
}

/** The footer by tab and by the shown card's status. */
export function footerOf(s: {
  tabNum: TabNumber
  isOutsideSale: boolean
  activeIndexHouse: ClientHouse
}): Footer {
  if (s.tabNum === 3 || s.isOutsideSale) return { shown: false }
  if (s.tabNum === 1)
    return { shown: true, button: { text: '发起认购', neutral: false, step: 'subscribe' } }
  const status = s.activeIndexHouse.status
  if (looseEq(status, 1))
    return { shown: true, button: { text: '（临定)认购', neutral: false, step: 'reConfirmSub' } }
  if (looseEq(status, 2))
    return { shown: true, button: { text: '发起签约', neutral: false, step: 'sign' } }
  if (looseEq(status, 3)) return { shown: true, button: { text: '已签约', neutral: true } }
  return { shown: true }
}

/** The house as a path: unit path, unit title and room, separated by blanks. */
export const housePath = (house: ClientHouse): string =>
  [house.category?.path ?? '', house.category?.title ?? '', house.room ?? ''].join(' ')
