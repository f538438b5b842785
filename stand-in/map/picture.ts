// The static map: a few streets, a park and a river around a red marker,
// with the centre's coordinates written in a corner.

export function mapSvg(lng: number, lat: number, label: string): string {
  // The first four fall 20 units from left to right, such as (0,60) to (640,80); the others lean
  // 30 to the left going down, such as (90,0) to (60,360).
  const streets = [60, 150, 240, 330]
    .map(
      (y) => `<line x1="0" y1="${y}" x2="640" y2="${y + 20}" stroke="#ffffff" stroke-width="10"/>`,
    )
    .concat(
      [90, 250, 410, 560].map(
        (x) => `<line x1="${x}" y1="0" x2="${x - 30}" y2="360" stroke="#ffffff" stroke-width="8"/>`,
      ),
    )
    .join('')
  // Later shapes cover earlier ones, so streets cross the park and river, and the pin lies on top
  // with its tip at (320,180), the image's middle. Only the texts depend on the arguments.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#efeae2"/>
<rect x="430" y="40" width="150" height="90" rx="12" fill="#c8e6b5"/>
<path d="M0 290 C 160 250, 300 340, 640 280 L 640 320 C 300 380, 160 290, 0 330 Z" fill="#a9d3f5"/>
${streets}
<path d="M320 180 c -14 -20 -18 -30 -18 -40 a 18 18 0 1 1 36 0 c 0 10 -4 20 -18 40 z" fill="#ff0000" stroke="#990000" stroke-width="2"/>
<text x="320" y="146" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="16" font-weight="bold" fill="#ffffff">X</text>
<text x="344" y="176" font-family="sans-serif" font-size="16" fill="#333333">${label}</text>
<text x="12" y="348" font-family="monospace" font-size="14" fill="#333333">${lng.toFixed(6)}, ${lat.toFixed(6)}</text>
</svg>`
}
