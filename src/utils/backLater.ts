// A go-back after a success toast. The page may have been left meanwhile (the user went back
// or opened another page); then the delayed back must not pop whatever page is on top now.
import { getCurrentPages, navigateBack } from '@/shell'

/** Goes back after `ms` only if the page on top now is still on top then. */
export function backLater(ms: number): void {
  const page = getCurrentPages().at(-1)
  setTimeout(() => {
    if (page && getCurrentPages().at(-1) === page) void navigateBack({ force: true })
  }, ms)
}
