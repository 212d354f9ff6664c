// Test fakes say here how they start clean; the shared setup runs that before each test of a
// file that loaded them, so files that never load a fake do not pay for it.
const resets: Array<() => void> = []

export function resetBeforeEachTest(reset: () => void): void {
  resets.push(reset)
}

export function runResets(): void {
  for (const reset of resets) reset()
}
