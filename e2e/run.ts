// Runs every road (e2e/*.road.ts) in one process, against one build.

import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'

const only = process.argv.slice(2)
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.road.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

for (const f of files) await import(resolve(import.meta.dirname, f))
