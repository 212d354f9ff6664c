// A small picture drawn in code for notice bodies: a building site under a sky, wider than a
// phone screen, so a body that shows it also shows whether it is held to the screen width.
import { crc32, deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** An RGB PNG of width × height, each pixel from `at`. */
export function png(width: number, height: number, at: (x: number, y: number) => Rgb): Buffer {
  const line = width * 3 + 1
  const raw = Buffer.alloc(line * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(at(x, y), y * line + 1 + x * 3)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8 // bits per channel
  head[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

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
    if ((x >= 470 && x < 478 && y >= 40 && y < ground) || (y >= 40 && y < 48 && x >= 380 && x < 600)) return [245, 190, 40]
    if (y >= ground) return [120 - ((y - ground) >> 2), 150 - ((y - ground) >> 2), 90]
    const t = y / ground // sky: lighter towards the horizon
    return [Math.round(90 + 120 * t), Math.round(150 + 80 * t), 235]
  })
}
