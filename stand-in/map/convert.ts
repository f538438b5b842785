// Satellite (WGS-84) coordinates to the map's own system: a small, smooth
// offset of the kind the real conversion gives, enough to tell the two apart.

export function toMapCoords(lng: number, lat: number): { x: number; y: number } {
  const k = (Math.PI * 3000) / 180
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * k)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * k)
  return { x: z * Math.cos(theta) + 0.0065, y: z * Math.sin(theta) + 0.006 }
}
