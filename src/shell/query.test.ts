/*
 * Pins down how route addresses are split, resolved and written as a hash. Raw strings go in and
 * whole results are compared, broken percent sequences included, which must come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath, splitUrl, toHash } from './query'

describe('parseQuery', () => {
  it.each([
    ['a=1&b=%E4', { a: '1', b: '%E4' }],
    ['name=%E6%B5%8B&bad=%ZZ%', { name: '%E6%B5%8B', bad: '%ZZ%' }],
    ['flag', { flag: '' }],
    ['a=1=2&b=', { a: '1=2', b: '' }],
    ['&&a=1&', { a: '1' }],
    ['row={"id":1,"t":"x&y"}', { row: '{"id":1,"t":"x', 'y"}': '' }],
    ['a=1&a=2', { a: '2' }],
    ['', {}],
    ['link=https%3A%2F%2Fx.cn%2Fp%3Fq%3D1&title=查看', { link: 'https%3A%2F%2Fx.cn%2Fp%3Fq%3D1', title: '查看' }],
  ])('%s', (raw, want) => {
    expect(parseQuery(raw)).toEqual(want)
  })
})

describe('addresses', () => {
  it('splits at the first "?" only', () => {
    expect(splitUrl('/p/x/index?a=1?b=2')).toEqual({ path: '/p/x/index', rawQuery: 'a=1?b=2' })
    expect(splitUrl('/p/x/index')).toEqual({ path: '/p/x/index', rawQuery: '' })
  })
  // A relative path starts at the route's directory: from pages/a/index the base is pages/a, so
  // ../b/index drops the a and gives /pages/b/index. Without a route the base is the root.
  it.each([
    ['/pages/a/index', 'pages_one/x/index', '/pages/a/index'],
    ['../b/index', 'pages/a/index', '/pages/b/index'],
    ['detail', 'pages/a/index', '/pages/a/detail'],
    ['pages/home/index', undefined, '/pages/home/index'],
  ])('resolves %s from %s', (p, from, want) => {
    expect(resolvePath(p, from)).toBe(want)
  })
  it('writes the hash form', () => {
    expect(toHash('/pages/a/index', '')).toBe('#/pages/a/index')
    expect(toHash('/pages/a/index', 'id=1')).toBe('#/pages/a/index?id=1')
  })
})
