// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appOrigins } from './handlers.ts'
import { SITE_PHOTO_SIZE } from './picture.ts'
import { AWKWARD_BODY } from '../notices/index.ts'
import { testServer } from '../../testing.ts'

describe('who may frame the web site', () => {
  it.each([
    ['a loopback address, under both its names', '127.0.0.1', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['IPv6 loopback', '::1', ['http://[::1]:8080', 'http://127.0.0.1:8080', 'http://localhost:8080']],
    ['a LAN address, only itself', '192.168.1.5', ['http://192.168.1.5:8080']],
    ["every interface: any host, on the app's port only", '0.0.0.0', ['http://*:8080']],
  ])('%s', (_l, host, want) => {
    expect(appOrigins({ host, port: 8080 })).toEqual(want)
  })
})

describe('the notice picture in the file store', () => {
  it('is served as a PNG of its stated size, at the address the awkward bodies use', async () => {
    const app = testServer()
    try {
      await app.ready()
      const r = await app.inject({ method: 'GET', url: '/files/vrd/vrdfile/notice/site-photo.png' })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toBe('image/png')
      const png = r.rawPayload
      // Byte 0 of the PNG signature is not ASCII, so the letters are read from bytes 1 to 3.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
      // Width and height are big-endian at 16 and 20, after the 8-byte signature and the header
      // chunk's 4-byte length and 4-byte type.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([SITE_PHOTO_SIZE.width, SITE_PHOTO_SIZE.height])
      // small enough to seed on every reset
      expect(png.length).toBeLessThan(20_000)
      expect(AWKWARD_BODY).toContain('/files/vrd/vrdfile/notice/site-photo.png')
      // This relative form reaches the same file only when resolved against /files/vrd/vrdfile/.
      expect(AWKWARD_BODY).toContain("src='notice/site-photo.png'")
    } finally {
      await app.close()
    }
  })
})
