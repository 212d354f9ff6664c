// The map's marker layer: pins built by batches one frame apart, a grown list keeping its pins,
// taps reaching the right marker, labels kept as text.
import { afterEach, describe, expect, it } from 'vitest'
import L from 'leaflet'
import { MARKER_BATCH, keptPrefix, markerLayer } from './markerLayer'
import type { MapMarker } from './types'

/**
 * Latitude and title both follow from i, so markers of different index differ, while the same
 * index gives equal fields in a new object.
 */
const marker = (i: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id: i,
  latitude: 39.9 + i * 0.0001,
  longitude: 116.4,
  iconPath: '../../static/map/bj.png',
  title: `企业${i}`,
  label: { content: `企业${i}`, color: 'red' },
  ...extra,
})
/**
 * Fresh objects on each call: pins can be kept across two lists only by comparing fields, not
 * references.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => marker(i))

function setup(size = 0) {
  const el = document.createElement('div')
  // jsdom lays nothing out: the box the map measures is given
  Object.defineProperty(el, 'clientWidth', { value: size })
  Object.defineProperty(el, 'clientHeight', { value: size })
  document.body.append(el)
  const map = L.map(el, { zoomAnimation: false }).setView([39.9, 116.4], 16)
  const frames: Array<() => void> = []
  const tapped: MapMarker[] = []
  const layer = markerLayer(
    map,
    (p) => [p.lat, p.lng],
    (m) => tapped.push(m),
    { nextFrame: (run) => frames.push(run), cancelFrame: () => frames.splice(0) },
  )
  const pins = () => [...el.querySelectorAll<HTMLElement>('.qel-marker')]
  const flush = () => {
    let n = 0
    while (frames.length) {
      frames.shift()!()
      n++
    }
    return n
  }
  return { el, map, layer, pins, flush, frames, tapped }
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('the marker layer', () => {
  it('draws a short list at once and a long one a batch a frame, skipping markers without a position', () => {
    const t = setup()
    t.layer.set(list(MARKER_BATCH))
    expect(t.pins()).toHaveLength(MARKER_BATCH)
    t.layer.set([...list(200), marker(999, { latitude: 'x' })])
    // a frame for the rows its list draws, then a batch a frame
    expect(t.flush()).toBe(1 + Math.ceil((200 - MARKER_BATCH) / MARKER_BATCH))
    expect(t.pins()).toHaveLength(200)
    expect(t.pins().every((p) => /^translate\(-?\d+px,-?\d+px\)$/.test(p.style.transform))).toBe(true)
    // a batch a box: the pins of a later frame are no siblings of those drawn before
    const boxes = [...t.el.querySelectorAll('.qel-batch')]
    expect(boxes.map((b) => b.children.length)).toEqual([MARKER_BATCH, ...Array(7).fill(MARKER_BATCH)])
  })

  it('keeps the pins of a list that only grew, and rebuilds from the first marker that changed', () => {
    const t = setup()
    t.layer.set(list(30))
    t.flush()
    const before = t.pins()
    t.layer.set(list(40))
    t.flush()
    expect(t.pins().slice(0, 30)).toEqual(before)
    expect(t.pins()).toHaveLength(40)

    const moved = list(40)
    // Latitude 40 instead of 39.9005 ends the kept prefix at 5, so pins 5 to 39 are built anew
    // although markers 6 to 39 are unchanged.
    moved[5] = marker(5, { latitude: 40 })
    t.layer.set(moved)
    t.flush()
    expect(t.pins().slice(0, 5)).toEqual(before.slice(0, 5))
    expect(t.pins()[5]).not.toBe(before[5])
    expect(t.pins()).toHaveLength(40)
    // a new first page drops the rest, including batches not built yet
    t.layer.set(list(200))
    // Arrives while the batches of the 200 are still queued; a frame left uncancelled would run on
    // a list that has changed under it.
    t.layer.set(list(3))
    t.flush()
    expect(t.pins()).toHaveLength(3)
    // and the boxes of the pins it dropped go with them: search after search, nothing piles up
    for (let i = 0; i < 5; i++) {
      // The new title makes every marker differ from the round before, so nothing is kept and 60
      // pins go into new boxes of 25, 25 and 10.
      t.layer.set(list(60).map((m) => ({ ...m, title: `第${i}次` })))
      t.flush()
    }
    t.layer.set(list(2))
    t.flush()
    expect([...t.el.querySelectorAll('.qel-batch')].map((b) => b.children.length)).toEqual([2])
  })

  it('taps reach the marker tapped; labels stay text and colours stay colours', () => {
    const t = setup()
    t.layer.set([
      marker(1),
      marker(2, { label: { content: '<img src=x onerror=alert(1)>', color: 'red;background:url(x)' } }),
    ])
    t.pins()[1].click()
    expect(t.tapped.map((m) => m.id)).toEqual([2])
    expect(t.pins()[1].dataset.label).toBe('<img src=x onerror=alert(1)>')
    expect(t.el.querySelector('img')).toBeNull()
    expect(t.pins()[1].style.color).toBe('rgb(51, 51, 51)')
    expect(t.pins()[0].style.color).toBe('red')
  })
  it('labels the pins in and near the view; a far one gets its label once the map rests by it', () => {
    // 400 px at zoom 16 is some 0.0043 degrees of latitude: the view and half a view round it
    const t = setup(400)
    const at = (id: number, dLat: number) => marker(id, { latitude: 39.9 + dLat })
    t.layer.set([at(0, 0), at(1, 0.003), at(2, 0.02), marker(3, { label: undefined })])
    const labelled = () => t.pins().map((p) => p.classList.contains('qel-marker--labelled'))
    expect(labelled()).toEqual([true, true, false, true])
    expect(t.pins()[2].dataset.label).toBe('企业2') // the text is there all the same
    t.map.setView([39.92, 116.4], 16, { animate: false })
    expect(labelled()).toEqual([false, false, true, false])
  })
})

// Counting stops at the first difference: in the third case marker 2 is equal again, yet the
// result is 1.
describe('keptPrefix', () => {
  it.each([
    [list(3), list(5), 3],
    [list(5), list(3), 3],
    [list(3), [marker(0), marker(1, { title: 'other' }), marker(2)], 1],
    [[], list(2), 0],
  ])('%#', (drawn, next, n) => {
    expect(keptPrefix(drawn, next)).toBe(n)
  })
})
