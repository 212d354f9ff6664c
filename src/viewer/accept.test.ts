/*
 * Checks which addresses the viewer accepts, for documents by a list of allowed origins and for
 * blobs by the viewer's own origin.
 */
import { describe, expect, it } from 'vitest'
import { acceptedBlob, acceptedFile, originOf } from './accept'

/**
 * originOf drops the path, so the /api address stands for its whole origin and a document under
 * /files on the same host and port is accepted. Another port or scheme makes another origin.
 */
const ALLOWED = [originOf('http://127.0.0.1:8080/api'), originOf('http://files.example:9000/vrdfile/')]

describe('the viewer opens only documents of the service and the file store', () => {
  it.each([
    ['the service', 'http://127.0.0.1:8080/files/vrd/vrdfile/report/1.pdf?expires=1&sig=a', true],
    ['the file store', 'http://files.example:9000/vrdfile/report/2.pdf', true],
    ['another host', 'http://evil.example/1.pdf', false],
    ['another port of the service host', 'http://127.0.0.1:8081/1.pdf', false],
    ['another scheme', 'https://127.0.0.1:8080/1.pdf', false],
    ['javascript', 'javascript:alert(1)', false],
    ['a relative path', '/files/1.pdf', false],
    ['nothing', null, false],
  ])('%s', (_n, file, ok) => {
    // Acceptance is any result but null; the returned address itself is not compared.
    expect(acceptedFile(file, ALLOWED) !== null).toBe(ok)
  })
})

describe('the viewer opens blobs only of its own origin', () => {
  // The origin of a blob address is that of the address inside it; for blob:null it is the text
  // 'null', which does not equal the viewer's origin.
  it.each([
    ['a blob of the app', 'blob:http://127.0.0.1:8080/5d1c0a1e-0000-4000-8000-000000000001', true],
    ['a blob of another origin', 'blob:http://evil.example/5d1c0a1e-0000-4000-8000-000000000001', false],
    ['a blob of an opaque origin', 'blob:null/5d1c0a1e-0000-4000-8000-000000000001', false],
    ['an address that is no blob', 'http://127.0.0.1:8080/1.pdf', false],
    ['nothing', null, false],
  ])('%s', (_n, file, ok) => {
    expect(acceptedBlob(file, 'http://127.0.0.1:8080') !== null).toBe(ok)
  })
})
