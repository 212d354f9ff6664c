// Each entry's arguments and reply as types, from its row and its table's calls interface: the
// app's `$api` and the stand-in's handlers read the same ones.
import type { TABLES } from './index'
import type { ArgsOfRule, NamesOf, RuleOf } from './define'
import type { TableName } from './types'
import type { ServiceReply } from './wire'
import type { IndustryCalls } from './industry'
import type { SuccessfulCalls } from './successful'
import type { MyCalls } from './my'
import type { PersonalCenterCalls } from './personalCenter'
import type { ResearchCalls } from './research'
import type { HomeCalls } from './home'
import type { UserCalls } from './user'
import type { ConsultCalls } from './consult'

export interface TableCalls {
  industry: IndustryCalls
  successful: SuccessfulCalls
  my: MyCalls
  personalCenter: PersonalCenterCalls
  research: ResearchCalls
  home: HomeCalls
  user: UserCalls
  consult: ConsultCalls
}

/** The entry names of table T. */
export type EntryName<T extends TableName> = NamesOf<(typeof TABLES)[T]>

type Typed<T extends TableName, K> = K extends keyof TableCalls[T] ? TableCalls[T][K] : never

// An interface member is the entry's reply (`getX: Place[]`), taking what its rule reads; or,
// where the arguments are sharper than that, a signature (`getX(q: Query): Place[]`).

/** What entry K of table T takes: its signature's parameters, else what its rule reads. */
export type CallArgs<T extends TableName, K extends string> = [Typed<T, K>] extends [never]
  ? ArgsOfRule<RuleOf<(typeof TABLES)[T], K>>
  : Typed<T, K> extends (...args: infer A) => unknown
    ? A
    : ArgsOfRule<RuleOf<(typeof TABLES)[T], K>>

/** What entry K of table T answers in its reply's data (or rows, for a `Paged` reply). */
export type CallReply<T extends TableName, K extends string> = [Typed<T, K>] extends [never]
  ? unknown
  : Typed<T, K> extends (...args: never) => infer D
    ? D
    : Typed<T, K>

/** A table entry as the app calls it. */
export type Entry<T extends TableName, K extends string> = (
  ...args: CallArgs<T, K>
) => Promise<ServiceReply<CallReply<T, K>>>

// A calls interface may name only its table's entries, each taking what its rule can send.
type Stray = {
  [T in TableName]: {
    [K in keyof TableCalls[T]]: K extends EntryName<T>
      ? CallArgs<T, K> extends ArgsOfRule<RuleOf<(typeof TABLES)[T], K>>
        ? never
        : `${T}.${K} takes what its rule cannot send`
      : `${T}.${K & string} is no entry of its table`
  }[keyof TableCalls[T]]
}[TableName]
export const noStrayCalls: [Stray] extends [never] ? true : Stray = true
