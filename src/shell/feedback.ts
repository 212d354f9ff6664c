// Toast, modal and loading state; the shell's overlay draws them inside the phone frame.
import { reactive, shallowReactive } from 'vue'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

export const TOAST_DURATION = 1500

export const toastState = reactive({ visible: false, title: '', icon: 'none', mask: false, seq: 0 })
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A new toast replaces the one on screen. */
export function showToast(opts: ToastOptions): void {
  clearTimeout(toastTimer)
  toastState.title = opts.title ?? ''
  toastState.icon = opts.icon ?? 'none' // plain text unless a page asks for the mark
  toastState.mask = !!opts.mask
  toastState.visible = true
  toastState.seq++
  toastTimer = setTimeout(hideToast, opts.duration ?? TOAST_DURATION)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastState.visible = false
}

export interface PendingModal {
  opts: ModalOptions
  resolve: (r: ModalResult) => void
}

/** Modals queue: the first is on screen, the others wait their turn. */
export const modalQueue = shallowReactive<PendingModal[]>([])

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => modalQueue.push({ opts, resolve }))
}

export function answerModal(confirm: boolean): void {
  const m = modalQueue.shift()
  m?.resolve({ confirm, cancel: !confirm })
}

export const loadingState = reactive({ visible: false, title: '', mask: false })

export function showLoading(opts: LoadingOptions = {}): void {
  loadingState.title = opts.title ?? ''
  loadingState.mask = !!opts.mask
  loadingState.visible = true
}

/** Hiding a hidden indicator does nothing. */
export function hideLoading(): void {
  loadingState.visible = false
}

export function resetFeedback(): void {
  hideToast()
  hideLoading()
  while (modalQueue.length) answerModal(false)
}
