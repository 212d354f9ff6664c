// The page states: one component and the rules that choose its state.
export { default as PageState } from './PageState.vue'
export * from '@/utils/viewState'
