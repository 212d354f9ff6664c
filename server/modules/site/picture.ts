// A small picture drawn in code for notice bodies: a building site under a sky, wider than a
// phone screen, so a body that shows it also shows whether it is held to the screen width.
import { png } from '../../core/png.ts'

export const SITE_PHOTO_SIZE = { width: 640, height: 360 }

export function sitePhoto(): Buffer {
  const { width, height } = SITE_PHOTO_SIZE
  const ground = 270
  return png(width, height, (x, y) => {
    // a tower block with rows of windows
    if (x >= 220 && x < 400 && y >= 70 && y < ground) {
      const window = (x - 236) % 36 < 20 && (y - 88) % 34 < 18 && x >= 236 && x < 392 && y >= 88 && y < ground - 20
      return window ? [170, 205, 235] : [196, 120, 84]
    }
    // a crane: its mast and its jib
    if ((x >= 470 && x < 478 && y >= 40 && y < ground) || (y >= 40 && y < 48 && x >= 380 && x < 600))
      return [245, 190, 40]
    if (y >= ground) return [120 - ((y - ground) >> 2), 150 - ((y - ground) >> 2), 90]
    const t = y / ground // sky: lighter towards the horizon
    return [Math.round(90 + 120 * t), Math.round(150 + 80 * t), 235]
  })
}
