import { start } from './app/start'
import { afterFramePresented, markFramePainted } from './app/paint'

// The first frame in the HTML: the shell replaces it once it is on screen.
if (document.querySelector('[data-first-frame]')) {
  void afterFramePresented().then(() => {
    markFramePainted()
    start()
  })
} else start()
