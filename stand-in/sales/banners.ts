// The home banners: small SVG posters, one colour scheme each.

const THEMES: Record<string, { from: string; to: string; title: string; line: string }> = {
  banner5: {
    from: '#1e5bb8',
    to: '#4fa3e0',
    title: 'SPRING OPEN DAY',
    line: 'Show flats open every weekend',
  },
  banner6: {
    from: '#c2410c',
    to: '#f59e0b',
    title: 'SIGN AND SAVE',
    line: 'Limited units, best prices of the season',
  },
  banner7: {
    from: '#166534',
    to: '#4ade80',
    title: 'GARDEN LIVING',
    line: 'Lakeside homes with private gardens',
  },
}

/** The SVG markup of a banner, or undefined for a banner that does not exist. */
export function bannerSvg(name: string): string | undefined {
  const t = THEMES[name]
  if (t === undefined) return undefined
  // Each tower is drawn 40 taller than its listed height and starts that much higher, so all five
  // stand on the bottom edge at 300. The second one, height 130, gets x 530, y 130, height 170 and
  // opacity 0.35, and 130 + 170 is 300.
  const towers = [60, 130, 95, 160, 110]
    .map(
      (h, i) =>
        `<rect x="${480 + i * 50}" y="${300 - h - 40}" width="40" height="${h + 40}" fill="#ffffff" fill-opacity="${0.25 + i * 0.1}"/>`,
    )
    .join('')
  // The theme's texts and colours go into the markup unescaped, so a new theme must not contain a
  // bare & or <, which would make the SVG invalid.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="660" cy="60" r="34" fill="#fff7cc" fill-opacity="0.8"/>
${towers}
<text x="40" y="130" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="bold" fill="#ffffff">${t.title}</text>
<text x="40" y="180" font-family="Helvetica, Arial, sans-serif" font-size="24" fill="#ffffff">${t.line}</text>
</svg>`
}
