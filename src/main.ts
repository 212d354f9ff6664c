import { start } from './app/start'
import { afterFramePresented } from './app/paint'

// The first frame in the HTML: the shell replaces it once it is on screen.
if (document.querySelector('[data-first-frame]')) void afterFramePresented().then(start)
else start()
