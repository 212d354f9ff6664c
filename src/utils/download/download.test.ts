/*
 * Checks what download hands to the shell for a service path and for a full address, with the
 * shell replaced by mocks and the token read from a plain object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the values they use have to be created in
 * vi.hoisted.
 */
const h = vi.hoisted(() => ({
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- vue-tsc needs it to index the store
  store: {} as Record<string, unknown>,
  downloadFile: vi.fn(() => Promise.resolve({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })),
}))
vi.mock('@/shell', () => ({
  getApp: () => ({ globalData: { url: 'http://svc/api' } }),
  // Looks up h.store on each call, so the object assigned anew before a test is the one read.
  getStorageSync: (k: string) => h.store[k],
  downloadFile: h.downloadFile,
}))

import { download } from '.'

beforeEach(() => {
  vi.clearAllMocks()
  h.store = { TOKEN: 'tok' }
})

describe('download', () => {
  it.each([
    [
      'a service path carries the token',
      { path: '/x?id=1' },
      { url: 'http://svc/api/x?id=1', header: { Authorization: 'tok' } },
    ],
    [
      'a picture call names its content type',
      { path: '/img', contentType: 'application/json;charset=UTF-8' },
      { url: 'http://svc/api/img', header: { Authorization: 'tok', 'content-type': 'application/json;charset=UTF-8' } },
    ],
    [
      'an address elsewhere carries no token',
      { url: 'https://cdn.example/app.apk' },
      { url: 'https://cdn.example/app.apk' },
    ],
  ])('%s', async (_name, req, sent) => {
    await expect(download(req)).resolves.toEqual({ statusCode: 200, tempFilePath: 'vrdfile://tmp/1' })
    // For the full address the expected call has no header, so no token goes to that host.
    expect(h.downloadFile).toHaveBeenCalledWith(sent)
  })

  it('sends an empty token when none is stored, and passes progress on', async () => {
    h.store = {}
    const onProgress = vi.fn()
    await download({ path: '/x', onProgress })
    // The Authorization header stays, with an empty value, when no token is stored.
    expect(h.downloadFile).toHaveBeenCalledWith({ url: 'http://svc/api/x', header: { Authorization: '' }, onProgress })
  })
})
