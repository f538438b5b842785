// Finds the system's Chromium; a browser is never downloaded.

import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The system's Chromium: CHROMIUM_PATH, or the first browser found on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH
  if (given) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path && existsSync(path)) return path
    } catch {
      // not this one
    }
  }
  throw new Error(
    'no Chromium found: run `bash .ci/install-browser` (Debian, as root), install one, or set CHROMIUM_PATH',
  )
}
