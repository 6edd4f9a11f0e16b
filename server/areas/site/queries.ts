import { one } from '../../core'
import type { Db, Env } from '../../core'

/** The Contact record: the sandbox's own customer-service page. */
export const kefu = (origin: string) => ({ touch_wei: `${origin}/sandbox/kefu` })

interface Switches {
  is_open: number | null
  app_version: string | null
}

const switchesOf = (db: Db, userId: number | undefined) =>
  userId === undefined
    ? undefined
    : one<Switches>(db, `SELECT is_open, app_version FROM sandbox_switches WHERE user_id = ?`, userId)

/** The Feature switch for a user's requests: a test's own setting, else the sandbox's. */
export function featureSwitch(db: Db, env: Env, userId: number | undefined): number {
  return switchesOf(db, userId)?.is_open ?? env.isOpen
}

/** The version offered to a user's requests. */
export function offeredVersion(db: Db, env: Env, userId: number | undefined): string {
  return switchesOf(db, userId)?.app_version ?? env.appVersion
}

/** Test set-up: one user's switch or offered version; null leaves it as it is. */
export function setSwitches(db: Db, userId: number, isOpen: number | null, version: string | null): void {
  db.prepare(
    `INSERT INTO sandbox_switches (user_id, is_open, app_version) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET is_open = COALESCE(excluded.is_open, is_open), app_version = COALESCE(excluded.app_version, app_version)`,
  ).run(userId, isOpen, version)
}
export { drawPoster, drawQrCard } from './artwork'
