export { serviceRequest, isKnownCallFailure, codeIs, LOGIN_REQUIRED, CONNECTION_FAILED } from './request'
export { onCallFailed, callsStarted, callsOpen, appCall, type CallOrigin } from './accounting'
export type { ServiceReply, Paged, BareReply, Id } from './tables/wire'
export { isRecord } from './record'
export {
  SIGNED_IN_KEYS,
  TOKEN_KEY,
  USER_KEY,
  PHONE_KEY,
  LISTING_KEY,
  readToken,
  readUser,
  userField,
  isSignedIn,
  readPhone,
  readListingSwitch,
  saveToken,
  saveUser,
  savePhone,
  saveListingSwitch,
  clearSession,
} from './session'
export type { ConsumerRecord } from './session'
export { $api } from './api'
export type { Api, ApiTable, AnswerOf, Entry } from './api'
export { ALL_ROWS, TABLE_NAMES } from './tables'
export type { CallRow, TableName } from './tables'
export { buildCall, idText } from './tables/build'
