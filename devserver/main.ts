// Starts the stand-in server: the built app, the stand-in application server, the update
// host and the native bridge on one port.
//
// Settings (environment):
//   PORT             port to listen on (default 8080; 0 = any free port)
//   HOST             address to listen on (default 127.0.0.1)
//   SERVER_BASE_URL  application server the bridge forwards to (default http://HOST:PORT/pms/,
//                    the stand-in itself); plain http is refused for a host outside this machine.
//                    When set, this server's own /pms/ stands for it: the app's calls and pictures
//                    there go to it, so the app built for its own origin moves with this setting
//   UPDATE_HOST      update host the bridge forwards to (default http://HOST:PORT/update/); same rules
//   PUBLIC_HOSTS     comma-separated names (host or host:port) under which this server is reached
//                    besides its listen address and the loopback names; the bridge answers no other
//   DEMO_PASSWORD    password of the demo accounts (default demo123)
//   UPDATE_VERSION   version announced by the update files (default: the files' own, 1.0.0)
//   SHOW_SMS         0 hides the SMS sign-in (default: the switch file's own, shown)
//   STANDIN_TEST     1 enables POST /__test/reset, which restores the seed data and drops all sessions
// Flag --dev serves the app's sources through Vite instead of dist/.

import { startServer } from './server.ts'
import { demoPassword } from './standIn.ts'

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number: ${text}`)
  return n
}

async function main(): Promise<void> {
  const env = process.env
  const server = await startServer({
    port: portOf(env.PORT),
    host: env.HOST || '127.0.0.1',
    serverBaseUrl: env.SERVER_BASE_URL || undefined,
    updateHost: env.UPDATE_HOST || undefined,
    geocoderHost: env.GEOCODER_HOST || undefined,
    publicHosts: (env.PUBLIC_HOSTS ?? '').split(',').map((h) => h.trim()).filter(Boolean),
    testMode: env.STANDIN_TEST === '1',
    dev: process.argv.includes('--dev'),
    log: (line) => console.log(line),
  })
  console.log(`App:     ${server.url}`)
  console.log(`Server:  ${server.serverBaseUrl}`)
  console.log(`Update:  ${server.updateHost}`)
  console.log('Demo accounts:')
  for (const u of server.standIn.db.users) {
    console.log(`  ${u.loginId} / ${demoPassword()}  ${u.name} (member type ${u.projectMemberType})`)
  }
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(`Cannot start: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
