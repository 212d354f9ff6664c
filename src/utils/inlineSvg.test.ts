/*
 * Checks that an inlined picture's ids and the references to them take the same prefix, and that
 * blanks around the markup go.
 */
import { describe, expect, it } from 'vitest'
import { inlineSvg } from './inlineSvg'

describe('inlineSvg', () => {
  it('gives ids and every reference to them the picture name, so two pictures keep their own gradients', () => {
    const svg =
      ' <svg><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><use href="#g"/><use xlink:href="#g"/></svg>\n'
    expect(inlineSvg(svg, 'nav-one')).toBe(
      '<svg><defs><linearGradient id="nav-one-g"/></defs><rect fill="url(#nav-one-g)"/><use href="#nav-one-g"/><use xlink:href="#nav-one-g"/></svg>',
    )
    expect(inlineSvg(svg, 'nav-two')).not.toContain('"nav-one-g"')
  })

  it('keeps a name that is no valid id part from breaking the markup', () => {
    // The blank and the quote each become an underscore before the hyphen is added; a raw quote
    // would end the id attribute early.
    expect(inlineSvg('<svg><g id="a"/></svg>', 'a b"c')).toBe('<svg><g id="a_b_c-a"/></svg>')
  })
})
