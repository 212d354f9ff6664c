// Benchmark piece: the request waves a view waited for.

export interface Timed {
  /** when the request left, ms */
  start: number
  /** when its answer had arrived, ms */
  end: number
}

/**
 * The number of request waves in `reqs`. A request is in wave 1 when no answer among `reqs` had
 * arrived as it left, else in the wave after the latest wave of which an answer had: it may have
 * waited for that answer. On a slow network each wave costs at least one round trip.
 */
export function requestWaves(reqs: readonly Timed[]): number {
  const sorted = [...reqs].sort((a, b) => a.start - b.start)
  const wave: number[] = []
  let most = 0
  sorted.forEach((r, i) => {
    let w = 1
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) w = Math.max(w, wave[j] + 1)
    wave.push(w)
    most = Math.max(most, w)
  })
  return most
}
