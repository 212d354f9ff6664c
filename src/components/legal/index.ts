export { default as LegalText } from './LegalText.vue'
export { legalParties, type Parties } from './parties'
