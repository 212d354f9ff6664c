// The opening page's stylesheets, asked for by the first frame's script together with its chunks,
// so they are in when the page is first drawn instead of being asked for once its chunk has run.
// The page's own loader counts a stylesheet already in the document as loaded and never waits for
// it: the start-up waits for these itself, and takes out what did not load in time, so the loader
// asks for that again and waits for it as it always did.

/** Marks a stylesheet link the first frame added; its value becomes "loaded" or "failed". */
export const EARLY_STYLE = 'data-early-style'

/** Adds the stylesheets `hrefs` to `head`, each marked with how it ended. */
export function addEarlyStyles(doc: Document, hrefs: string[]): void {
  for (const href of new Set(hrefs)) {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    link.setAttribute(EARLY_STYLE, '')
    link.addEventListener('load', () => link.setAttribute(EARLY_STYLE, 'loaded'), { once: true })
    link.addEventListener('error', () => link.setAttribute(EARLY_STYLE, 'failed'), { once: true })
    doc.head.appendChild(link)
  }
}

/**
 * Resolves once every early stylesheet has loaded or is taken out: at once when it failed, or
 * when it is still open after `limitMs`.
 */
export function earlyStylesSettled(doc: Document, limitMs: number): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${EARLY_STYLE}]`)]
  const settle = (link: HTMLLinkElement) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        observer.disconnect()
        if (link.getAttribute(EARLY_STYLE) !== 'loaded') link.remove()
        resolve()
      }
      const ended = () => link.getAttribute(EARLY_STYLE) !== ''
      const observer = new MutationObserver(() => ended() && done())
      const timer = setTimeout(done, limitMs)
      if (ended()) return done()
      observer.observe(link, { attributes: true, attributeFilter: [EARLY_STYLE] })
    })
  return Promise.all(links.map(settle)).then(() => undefined)
}
