// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appOrigins } from './handlers.ts'

describe('who may frame the web site', () => {
  it.each([
    ['a loopback address, under both its names', '127.0.0.1', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['IPv6 loopback', '::1', ['http://[::1]:8080', 'http://127.0.0.1:8080', 'http://localhost:8080']],
    ['a LAN address, only itself', '192.168.1.5', ['http://192.168.1.5:8080']],
    ['every interface: any host, on the app\'s port only', '0.0.0.0', ['http://*:8080']],
  ])('%s', (_l, host, want) => {
    expect(appOrigins({ host, port: 8080 })).toEqual(want)
  })
})
