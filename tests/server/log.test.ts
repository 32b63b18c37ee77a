// @vitest-environment node
// The log's redaction: whatever record a module logs, the secrets a request carries are blanked.
import { describe, expect, it } from 'vitest'
import { createLog } from '../../server/log'

// Logs one record that repeats the same secrets at several depths, then searches the written line
// for their values.
describe('the stand-in log', () => {
  it('redacts tokens, passwords, codes, phone numbers, identity cards and upload credentials at any of three depths', () => {
    const { logger, lines } = createLog()
    const secrets = {
      token: 'tok-1',
      password: 'pw-1',
      pass: 'pw-2',
      code: '654321',
      smscode: '111222',
      tel: '13800000009',
      phone: '13800000008',
      shenfen: '11010519491231002X',
    }
    // The eight fields sit at the top, one level down in `body` and two down in `call.form`.
    logger.info(
      { ...secrets, body: { ...secrets }, call: { form: { ...secrets } }, req: { headers: { authorization: 'Bearer x1', 'x-upload-token': 'up-1' } } },
      'call',
    )
    const line = lines().at(-1)!
    // Searching for values rather than keys also catches a secret written under another name.
    for (const v of [...Object.values(secrets), 'Bearer x1', 'up-1']) expect(line).not.toContain(v)
    expect(line).toContain('[redacted]')
  })
})
