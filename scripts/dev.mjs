// `npm run dev`: the demo server on 127.0.0.1:8790 (with the test controls on)
// and Vite with hot reload, whose proxy sends the server's paths there.
// Ctrl-C stops both; when one of them ends, the other is stopped too.
// The server writes Vite's origin into media addresses and upload policies
// (DEMO_ORIGIN overrides it), so pictures and direct uploads go through the
// proxy too; Vite therefore keeps its port (5173 unless --port says) or stops.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

const viteArgs = process.argv.slice(2)
const portAt = viteArgs.findIndex((a) => a === '--port' || a.startsWith('--port='))
const vitePort = portAt < 0 ? '5173' : viteArgs[portAt].includes('=') ? viteArgs[portAt].split('=')[1] : viteArgs[portAt + 1]
if (portAt < 0) viteArgs.push('--port', vitePort)
if (!viteArgs.includes('--strictPort')) viteArgs.push('--strictPort')
const origin = process.env.DEMO_ORIGIN || `http://127.0.0.1:${vitePort}`

const children = [
  spawn(bin('tsx'), ['server/main.ts', '--port', '8790', '--test', '--origin', origin], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MODE: process.env.MODE ?? 'development' },
  }),
  spawn(bin('vite'), viteArgs, { cwd: root, stdio: 'inherit' }),
]

let stopping = false
function stopAll(code) {
  if (!stopping) {
    stopping = true
    process.exitCode = code
  }
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}

for (const child of children) {
  child.on('exit', (code) => {
    stopAll(code ?? 0)
  })
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
