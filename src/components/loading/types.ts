/** What a page holds of its `loading` overlay: the component exposes these two. */
export interface LoadingHandle {
  open(): void
  close(): void
}
