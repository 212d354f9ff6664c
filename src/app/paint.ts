let framePainted = false

/** The first frame of the page's HTML is on screen: nothing needs to wait for a first paint. */
export function markFramePainted(): void {
  framePainted = true
}

// Resolves once the browser has painted the shell's first frame, so start-up work that is not
// needed for it (service chunks, the first calls) does not hold the tab bar back.
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (framePainted || typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

/**
 * Resolves once the page's first contentful paint is on screen (the browser reports it after
 * the frame is presented), or after `limitMs` where paints are not reported. The shell takes
 * over the first frame in the HTML only then, so the frame is seen, and timed, before it goes.
 */
export function afterFramePresented(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      clearTimeout(timer)
      observer?.disconnect()
      resolve()
    }
    const timer = setTimeout(done, limitMs)
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) done()
      })
      observer.observe({ type: 'paint', buffered: true })
    } catch {
      // no paint timing here: the limit decides
    }
  })
}
