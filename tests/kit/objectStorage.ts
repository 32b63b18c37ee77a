// Object storage for the page tests that upload, answering under one CDN prefix.
import { fakeObjectStorage as storage, type FakeTaskServer } from './runtime'

export { failingObjectStorage } from './runtime'
export const CDN = 'http://cdn.test/'

/** Answers uploads on the fake server; the returned list fills with the stored keys. */
export const fakeObjectStorage = (srv: FakeTaskServer): string[] => storage(srv, CDN)
