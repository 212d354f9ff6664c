// Resolves once the browser has painted the shell's first frame, so start-up work that is not
// needed for it (service chunks, the first calls) does not hold the tab bar back.
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
