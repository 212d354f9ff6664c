// The app's own SVG pictures drawn inline rather than as <img>: an image is a document of its
// own that the browser builds on the main thread, which held a page's first paint back. Ids are
// given the picture's name, so two inlined pictures never share a gradient by accident.

/** The picture's markup with its ids (and their references) prefixed by `name`. */
export function inlineSvg(svg: string, name: string): string {
  const p = name.replace(/[^A-Za-z0-9_-]/g, '_') + '-'
  return svg
    .trim()
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${p}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${p}${id})`)
    .replace(/\bhref="#([^"]+)"/g, (_m, id: string) => `href="#${p}${id}"`)
}
