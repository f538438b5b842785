// The badges' colours, named by their hue; each dark enough for white text
// (4.5:1 or more).
export const BADGE = {
  purple: '#800080',
  yellow: '#8a6100',
  red: '#d32f2f',
  green: '#1e7e34',
} as const

export type BadgeHue = keyof typeof BADGE
