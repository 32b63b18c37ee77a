// A first visit as a new user makes it: the login page, with nothing missing (no 404, the
// icon of our own) and nothing logged to the console.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

const h = useHarness()

describe('a first visit', () => {
  it('lands on home/login with no console error or warning, no failed request and the app icon', async () => {
    const p = await h.phone()
    const logged: string[] = []
    const failed: string[] = []
    // errors and warnings (Chromium's own verbose DOM hints are not the app's)
    p.page.on('console', (m) => void (['error', 'warning', 'assert'].includes(m.type()) && logged.push(`${m.type()}: ${m.text()}`)))
    p.page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)))
    p.page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`))
    await p.page.goto(`${h.server.url}/`)
    await expect.poll(() => p.screen().getAttribute('data-route'), { timeout: 10_000 }).toBe('home/login')
    await p.page.waitForLoadState('networkidle')
    const icon = await p.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href ?? '')
    expect((await fetch(icon)).status).toBe(200)
    expect(logged).toEqual([])
    expect(failed).toEqual([])
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
