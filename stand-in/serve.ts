// Serves the stand-in servers over HTTP on loopback, with the built app:
// the app's own origin, the sales server, the map service, and the activity
// server (which also serves the prize page, whose calls go to its own root).
// `npm start` runs this file: it builds the app against these servers and
// prints where they are.

import type { PluginOption } from 'vite'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { StandIn, StandInRequest, StandInResponse } from './core'
import { createSalesServer, DEMO, SMS_CODE } from './sales'
import { createMapServer } from './map'
import { createActivityServer } from './activity'

export interface Ports {
  app: number
  sales: number
  map: number
  activity: number
}

/** The app's port and the three servers' next to it: app, app+7, app+8, app+9. */
export function portsFrom(app: number): Ports {
  return { app, sales: app + 7, map: app + 8, activity: app + 9 }
}

/** `PORT` moves all four, so two checkouts can serve side by side. */
export const DEFAULT_PORTS: Ports = portsFrom(Number(process.env.PORT) || 5173)
const HOST = '127.0.0.1'

export const rootOf = (port: number) => `http://${HOST}:${port}/`

/** The build settings that point a build at these servers. */
export function buildEnv(ports: Ports): Record<string, string> {
  return {
    VITE_BASE_URL: rootOf(ports.sales),
    VITE_MAP_URL: rootOf(ports.map),
    VITE_MAP_AK: MAP_AK,
  }
}

const MAP_AK = 'stand-in-ak'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

async function staticFile(dist: string, path: string): Promise<StandInResponse | undefined> {
  const clean = decodeURIComponent(path.split('?')[0] ?? '/')
  const file = normalize(join(dist, clean === '/' ? 'index.html' : clean))
  if (!file.startsWith(dist + sep)) return undefined // no way out of the build folder
  try {
    if (!(await stat(file)).isFile()) return undefined
    return {
      status: 200,
      contentType: MIME[extname(file)] ?? 'application/octet-stream',
      body: await readFile(file),
    }
  } catch {
    return undefined
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-allow-methods': 'GET, POST',
}

function listen(
  port: number,
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): Promise<Server> {
  const server = createServer((req, res) => {
    handler(req, res).catch((e: unknown) => {
      console.error(e)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end('stand-in error')
    })
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, HOST, () => ok(server))
  })
}

/** A stand-in behind HTTP; `dist` serves the build's files for GETs the stand-in does not know. */
function standInHandler(standIn: Pick<StandIn<unknown>, 'handle'>, dist?: string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end()
      return
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
    const bytes = await readBody(req)
    const request: StandInRequest = {
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      headers,
      body: bytes.toString('utf8'),
      raw: new Uint8Array(bytes),
    }
    let answer = await standIn.handle(request)
    if (answer.status === 404 && dist && request.method === 'GET')
      answer = (await staticFile(dist, request.path)) ?? answer
    if (answer.drop) {
      req.socket.destroy()
      return
    }
    res.writeHead(answer.status, {
      ...CORS,
      'content-type': answer.contentType,
      'cache-control': 'no-store',
    })
    res.end(answer.body)
  }
}

export interface Running {
  sales: ReturnType<typeof createSalesServer>
  map: ReturnType<typeof createMapServer>
  activity: ReturnType<typeof createActivityServer>
  urls: { app: string; sales: string; map: string; activity: string }
  close(): Promise<void>
}

export async function startServers(
  ports: Ports,
  dist: string,
  opts: { quiet?: boolean } = {},
): Promise<Running> {
  const root = resolve(dist)
  const sales = createSalesServer({ quiet: opts.quiet })
  const map = createMapServer(MAP_AK)
  const activity = createActivityServer()
  const servers = await Promise.all([
    listen(ports.app, async (req, res) => {
      const file = await staticFile(root, req.url ?? '/')
      if (!file) {
        res.writeHead(404).end()
        return
      }
      res
        .writeHead(200, { 'content-type': file.contentType, 'cache-control': 'no-store' })
        .end(file.body)
    }),
    listen(ports.sales, standInHandler(sales)),
    listen(ports.map, standInHandler(map)),
    listen(ports.activity, standInHandler(activity, root)),
  ])
  return {
    sales,
    map,
    activity,
    urls: {
      app: rootOf(ports.app),
      sales: rootOf(ports.sales),
      map: rootOf(ports.map),
      activity: rootOf(ports.activity),
    },
    close: async () => {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((ok) => {
              s.closeAllConnections()
              s.close(() => ok())
            }),
        ),
      )
    },
  }
}

/** Builds the app and the prize page against servers on these ports. */
export async function buildFor(
  ports: Ports,
  outDir: string,
  plugins: PluginOption[] = [],
): Promise<void> {
  Object.assign(process.env, buildEnv(ports))
  const { build } = await import('vite')
  await build({ logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } })
}

async function main() {
  const ports = DEFAULT_PORTS
  const dist = resolve('dist')
  console.log('building the app against the stand-in servers…')
  await buildFor(ports, dist)
  const running = await startServers(ports, dist)
  console.log(`
  app          ${running.urls.app}
  prize page   ${running.urls.activity}shake.html
  sales server ${running.urls.sales}   map service ${running.urls.map}

  demo accounts (password ${DEMO[0]?.password ?? ''}; every SMS code is ${SMS_CODE}):
${DEMO.map((d) => `    ${d.phone}  ${d.name}  ${d.description}`).join('\n')}

  Ctrl-C stops.`)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'serve.ts'))
  void main()
