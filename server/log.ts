// The stand-in's log: pino, with every secret a request can carry redacted wherever it
// appears in a logged record, and the recent lines kept in memory for the tests to read.
import pino, { type Logger } from 'pino'

/** Somewhere lines go (a file, the console); each line one JSON record. */
export interface LogSink {
  write(line: string): void
}

const SECRET_KEYS = [
  'token',
  'password',
  'pass',
  'newspass',
  'code',
  'smscode',
  'checknum',
  'tel',
  'phone',
  'shenfen',
  'id_card',
  'authorization',
  'cookie',
  'x-upload-token',
]
/** redaction paths: the key at the top, one and two levels down */
export const REDACT = SECRET_KEYS.flatMap((k) => [k, `*.${k}`, `*.*.${k}`, `*.headers["${k}"]`])

const KEEP = 5000

export function createLog(sink?: LogSink): { logger: Logger; lines(): string[] } {
  const recent: string[] = []
  const stream = {
    write(line: string) {
      recent.push(line)
      if (recent.length > KEEP) recent.splice(0, recent.length - KEEP)
      sink?.write(line)
    },
  }
  const logger = pino({ level: process.env.QUILLET_LOG_LEVEL || 'info', redact: { paths: REDACT, censor: '[redacted]' }, base: undefined }, stream)
  return { logger, lines: () => [...recent] }
}
