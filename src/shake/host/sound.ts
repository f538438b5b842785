// The shake sound, made in the page as a short WAV (a rattle of decaying
// noise bursts), so the host needs no binary asset.

/** A mono 16-bit PCM WAV of the rattle, as bytes. */
export function rattleWav(sampleRate = 22050, seconds = 0.6): Uint8Array {
  const n = Math.floor(sampleRate * seconds)
  const data = new Int16Array(n)
  let seed = 0x2f6b
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    return seed / 0x3fffffff - 1
  }
  const bursts = [0, 0.1, 0.2, 0.3, 0.42]
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate
    let v = 0
    for (const b of bursts) {
      const d = t - b
      if (d >= 0 && d < 0.09) v += noise() * Math.exp(-d * 45) * (1 - b)
    }
    data[i] = Math.max(-1, Math.min(1, v * 0.8)) * 0x7fff
  }
  const bytes = new Uint8Array(44 + n * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) =>
    [...s].forEach((c, k) => view.setUint8(at + k, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + n * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, n * 2, true)
  for (let i = 0; i < n; i++) view.setInt16(44 + i * 2, data[i] ?? 0, true)
  return bytes
}
