import { describe, expect, it } from 'vitest'
import { acceptedFile, originOf } from './accept'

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
    expect(acceptedFile(file, ALLOWED) !== null).toBe(ok)
  })
})
