// Starts the stand-in service; the settings (server/README.md) come from the environment.
import { buildServer } from './app.ts'
import { originOf } from './core/config.ts'

const app = buildServer()
const { host, port, sitePort, testMode } = app.vrd.settings
if (testMode && !app.vrd.testControls)
  process.stderr.write('VRD_TEST_MODE ignored: test controls need a loopback HOST\n')

// The ports open one after the other; failing on the second also ends the process, so it never
// runs with only one of them listening.
for (const [server, p] of [
  [app, port],
  [app.vrd.site, sitePort],
] as const) {
  try {
    await server.listen({ port: p, host })
  } catch (e) {
    process.stderr.write(`cannot listen on ${host}:${p}: ${(e as Error).message}\n`)
    process.exit(1)
  }
}
process.stdout.write(`Varndell is running at ${originOf(host, port)}/ (web site: ${originOf(host, sitePort)}/)\n`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler on the first signal, so repeating that signal during a slow close
  // ends the process at once.
  process.once(sig, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
