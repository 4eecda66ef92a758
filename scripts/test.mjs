// `npm test`: type check, lint, unit tests, build, browser tests. Every step
// runs even after a failure, so that the counts are complete; the last line is
// "total: N passed, N failed" (unit and browser tests; a failed type check,
// lint or build counts as one failure each).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { e2eCounts, stepCounts, totalLine, unitCounts } from './results.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const results = join(root, 'test-results')
const unitReport = join(results, 'unit.json')
const e2eReport = join(results, 'e2e.json')

function run(title, command, args) {
  console.log(`\n=== ${title}: ${[command, ...args].join(' ')}`)
  const res = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (res.error) console.error(`${title}: ${res.error.message}`)
  const code = res.status ?? 1
  console.log(`=== ${title}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`)
  return code
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

rmSync(unitReport, { force: true })
rmSync(e2eReport, { force: true })
mkdirSync(results, { recursive: true })

const counts = []
counts.push(stepCounts(run('type check', 'npm', ['run', '--silent', 'typecheck'])))
counts.push(stepCounts(run('lint', 'npm', ['run', '--silent', 'lint'])))
const unitCode = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
counts.push(unitCounts(existsSync(unitReport) ? readReport(unitReport) : null, unitCode))
counts.push(stepCounts(run('build', bin('vite'), ['build'])))
counts.push(stepCounts(run('harness build', bin('vite'), ['build', '--config', 'vite.harness.config.ts'])))
const e2eCode = run('browser tests', bin('playwright'), ['test'])
counts.push(e2eCounts(existsSync(e2eReport) ? readReport(e2eReport) : null, e2eCode))

const total = totalLine(counts)
console.log(total.line)
process.exitCode = total.failed > 0 ? 1 : 0
