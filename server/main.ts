// Starts the demo server: tsx server/main.ts [--port 8790] [--host 127.0.0.1] [--origin URL] [--test] [--log]
// --origin (or DEMO_ORIGIN) is the origin written into media addresses and
// upload policies when the app is opened at another address than the one the
// server listens on (a proxy, a phone on the local network).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

interface Args {
  port: number
  host: string
  origin: string | undefined
  test: boolean
  log: boolean
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: Number(process.env.PORT ?? 8790), host: '127.0.0.1', origin: process.env.DEMO_ORIGIN || undefined, test: false, log: false }
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2)
    const value = () => inline ?? argv[++i]
    if (flag === '--port') args.port = Number(value())
    else if (flag === '--host') args.host = value()
    else if (flag === '--origin') args.origin = value()
    else if (flag === '--test') args.test = true
    else if (flag === '--log') args.log = true
    else throw new Error(`unknown argument: ${argv[i]}`)
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port needs a port number')
  if (!args.host) throw new Error('--host needs a host name or address')
  return args
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const distDir = fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(`${distDir}/index.html`)) {
    console.error('dist/ has no built app: run `npm run build` first (the REST stand-in answers meanwhile).')
  }
  const app = await buildServer({ testMode: args.test, distDir, logger: args.log, origin: args.origin })
  await app.listen({ port: args.port, host: args.host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : args.port
  const shown = args.host === '0.0.0.0' || args.host === '::' ? '127.0.0.1' : args.host.includes(':') ? `[${args.host}]` : args.host
  console.log(`Qorvel demo server: http://${shown}:${port}/`)

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  const code = (err as { code?: string }).code
  console.error(code === 'EADDRINUSE' ? `The port is in use: ${(err as Error).message}` : err instanceof Error ? err.message : err)
  process.exit(1)
})
