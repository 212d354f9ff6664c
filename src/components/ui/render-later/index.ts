// Drawing what is not on screen yet after what is: a pane hidden at first (a sub-tab not chosen)
// draws its body when it is first shown, and content below the fold waits for the first paint of
// its host, so the visible part paints first. Components are still created and mounted at once
// (their first calls leave); only their bodies wait.
import {
  computed,
  defineComponent,
  inject,
  onMounted,
  provide,
  ref,
  watch,
  watchEffect,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'

const WAIT: InjectionKey<Ref<boolean>> = Symbol('render-later')

const IDLE_LIMIT_MS = 600

/**
 * False until the frame after the caller's mount has painted and the work queued behind it (the
 * first answers and their rows) is done, then true for good; at most IDLE_LIMIT_MS after that frame.
 */
export function usePaintedOnce(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => {
    const set = () => (painted.value = true)
    const afterWork = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(set, { timeout: IDLE_LIMIT_MS })
        : setTimeout(set, 0)
    if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
      requestAnimationFrame(afterWork)
    else afterWork()
  })
  return painted
}

/** Runs `run` once the frame after now has painted (at once where no frame comes: a hidden page). */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
    requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/**
 * The rows a list draws: when its first rows come in, only the first `first` of them (a screen's
 * worth) are drawn in that frame, so they paint without waiting for the layout of the rest; the
 * others follow right after that paint, and from then on every row is drawn at once. While
 * `held` is true (a body not drawn yet) nothing is released: its first frame gets the same cut.
 */
export function useFirstRows<T>(rows: Ref<T[]>, first: number, held?: Ref<boolean>): ComputedRef<T[]> {
  const all = ref(false)
  let waiting = false
  watch(
    () => rows.value.length > first && !held?.value,
    (more) => {
      if (!more || all.value || waiting) return
      waiting = true
      afterNextPaint(() => (all.value = true))
    },
    { immediate: true },
  )
  return computed(() => (all.value || rows.value.length <= first ? rows.value : rows.value.slice(0, first)))
}

/**
 * Wraps one pane (no element of its own): until `shown` is first true the pane's body waits (see
 * useRenderLater); drawn in the idle time after the first paint instead, it took the main thread
 * from the shown pane's first rows. Once drawn, a body stays drawn.
 */
export const RenderLater = defineComponent({
  name: 'RenderLater',
  props: { shown: { type: Boolean, default: false } },
  setup(props, { slots }) {
    const drawn = ref(false)
    watchEffect(
      () => {
        if (props.shown) drawn.value = true
      },
      { flush: 'sync' },
    )
    provide(
      WAIT,
      computed(() => !drawn.value),
    )
    return () => slots.default?.()
  },
})

/** In a pane's component: true while its body waits; outside a RenderLater never. */
export function useRenderLater(): Ref<boolean> {
  return inject(WAIT, ref(false))
}
