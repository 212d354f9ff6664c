export { default as SampleMessage } from './SampleMessage.vue'
