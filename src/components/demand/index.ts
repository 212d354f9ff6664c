// The pieces of the demand pages (custom reports, consulting).
export { default as DemandHeader } from './DemandHeader.vue'
export { default as DemandBlock } from './DemandBlock.vue'
export { default as DemandForm } from './DemandForm.vue'
export { default as ContactRows } from './ContactRows.vue'
export { default as FormRow } from './FormRow.vue'
export {
  consultPicture,
  useScrollTarget,
  DEMAND_KINDS,
  DETAIL_MAX,
  type ContactFields,
  type DemandKind,
  type DemandTone,
} from './parts'
