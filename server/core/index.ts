// What areas may use of core.
export type { Area } from './area'
export { all, nowSec, one, query, type Db } from './db'
export type { Env } from './env'
export { Hooks, type ForgetHook, type HeldPiece, type Settler } from './hooks'
export {
  absolute,
  fail,
  num,
  ok,
  page,
  pageWindow,
  refuse,
  Refusal,
  type Answer,
  type Ctx,
  type FieldsOf,
  type Filled,
  type Placed,
  type Handler,
  type Handlers,
  type TextFields,
} from './http'
export { moveStones, movePoints, POINTS, STONE, type StoneMove } from './ledger'
export { PICTURE_MAX } from './limits'
export { keptDrawings } from './drawings'
export { cents, yuan } from './money'
export { redrawSeededPictures, seedCoreTables } from './redraw'
export { createPayment } from './payments'
export { issueToken, sandboxUserId, SANDBOX_USER, type User } from './users'
