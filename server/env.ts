// The deployment settings of the app build (VITE_* of the project's .env
// files, .env.local over .env), read by the server where it must agree with
// the app: the signing key, and the outside roots the app's page may reach.
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))

let cached: Record<string, string> | undefined

export function deploymentEnv(): Record<string, string> {
  cached ??= loadEnv(process.env.MODE ?? 'production', projectRoot, 'VITE_')
  return cached
}
