// Starts the stand-in service; the settings (server/README.md) come from the environment.
import { buildServer } from './app.ts'

const app = buildServer()
const { host, port, testMode } = app.vrd.settings
if (testMode && !app.vrd.testControls) process.stderr.write('VRD_TEST_MODE ignored: test controls need a loopback HOST\n')

try {
  await app.listen({ port, host })
} catch (e) {
  process.stderr.write(`cannot listen on ${host}:${port}: ${(e as Error).message}\n`)
  process.exit(1)
}
const shown = host.includes(':') ? `[${host}]` : host
process.stdout.write(`Varndell is running at http://${shown}:${port}/\n`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
