export { default as ContactRows } from './ContactRows.vue'
export { default as DemandHeader } from './DemandHeader.vue'
export { default as FormRow } from './FormRow.vue'
export { consultPicture, useScrollTarget, type ContactFields } from './parts'
