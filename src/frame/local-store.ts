import type { KeyValueStore } from '../platform/types'

/** Every key the app keeps on the phone. */
export interface LocalStoreKeys {
  /** login token; non-empty means logged in */
  token: string
  /** copy of the user record last read from `user` */
  userinfo: Record<string, unknown>
  /** the delivery address last chosen, for the next order */
  address: Record<string, unknown>
  /** return-after-login: page path without the leading "/" */
  lgurl: string
  /** return-after-login: JSON text of the query of that page */
  lgurldata: string
  /** set once the user accepted an offered update */
  gxz: boolean
}
export type LocalStoreKey = keyof LocalStoreKeys

/** The local store. A key never written reads as "" (as the phone's storage answers). */
export class LocalStore {
  constructor(private kv: KeyValueStore) {}

  get<K extends LocalStoreKey>(key: K): LocalStoreKeys[K] | '' {
    return this.kv.get(key) as LocalStoreKeys[K] | ''
  }
  set<K extends LocalStoreKey>(key: K, value: LocalStoreKeys[K]): void {
    this.kv.set(key, value)
  }
  remove(key: LocalStoreKey): void {
    this.kv.remove(key)
  }
  /** log-out and account cancellation: every key goes */
  clear(): void {
    this.kv.clear()
  }
  get token(): string {
    const t = this.kv.get('token')
    return typeof t === 'string' ? t : ''
  }
  get loggedIn(): boolean {
    return this.token !== ''
  }
}
