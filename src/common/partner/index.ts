// The partner task service: client, records, picture upload, mirror calls and sequences.
export * from './headers'
export * from './client'
export * from './records'
export * from './cos'
export * from './mirror'
export * from './sequences'
