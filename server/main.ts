// Starts the stand-in server with the built app: `npm start` (demo mode), or with `--test`
// (or QUILLET_TEST=1) in test mode, where /__test/* answers and the demo sessions exist.
import { createStandIn } from './app'
import { DEMO } from './world'
import { FAULT_KINDS, parseFaultSpec } from './faults'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const test = process.argv.includes('--test') || process.env.QUILLET_TEST === '1' || process.env.QUILLET_TEST === 'true'
// the request log (pino JSON lines, secrets redacted) goes to stderr; the stand-in's own lines to stdout
const s = await createStandIn({ port, host, test, staticDir: process.env.QUILLET_DIST || undefined, log: (l) => console.log(l), logSink: process.stderr })
console.log(`Quillet is running at ${s.url}/ in ${test ? 'test mode (/__test/* on, demo sessions seeded)' : 'demo mode (no /__test/*)'}`)
console.log('Demo accounts (phone / password):')
for (const [role, m] of Object.entries(DEMO)) if (typeof m === 'object') console.log(`  ${role.padEnd(10)} ${m.tel} / ${m.password}`)
console.log(`SMS code accepted for every number: ${DEMO.smsCode}`)

// a demo of the fault mode: QUILLET_FAULT=kind[:Ctrl/action,...] (or --fault=...)
const faultSpec = process.argv.find((a) => a.startsWith('--fault='))?.slice('--fault='.length) ?? process.env.QUILLET_FAULT
if (faultSpec) {
  const rule = parseFaultSpec(faultSpec)
  if (!rule) console.log(`Unknown fault "${faultSpec}": one of ${FAULT_KINDS.join(', ')}`)
  else {
    s.faults.set(rule)
    console.log(
      `Fault mode: ${rule.kind} for ${rule.actions?.join(', ') || 'every action'}${test ? ' (switch off: POST /__test/fault {"kind": null})' : ' (restart without it to switch off)'}`,
    )
  }
}
