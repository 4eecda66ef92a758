// `npm run dev`: the demo server on 127.0.0.1:8790 (with the test controls on)
// and Vite with hot reload, whose proxy sends the server's paths there.
// Ctrl-C stops both; when one of them ends, the other is stopped too.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

const children = [
  spawn(bin('tsx'), ['server/main.ts', '--port', '8790', '--test'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MODE: process.env.MODE ?? 'development' },
  }),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, stdio: 'inherit' }),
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
