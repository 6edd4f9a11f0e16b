// Settings of the sandbox, from the environment.
import path from 'node:path'

export interface Env {
  port: number
  /** SQLite file; ":memory:" for tests */
  dbFile: string
  dataDir: string
  /** the version name the sandbox offers; the installed one by default, so no update dialog */
  appVersion: string
  appContent: string
  /** where the offered package is downloaded from */
  appPackageUrl: string
  /** the Feature switch answered by `is_open` */
  isOpen: number
  /** a fixed SMS code for tests; empty: a random code each send */
  smsCode: string
  /** SMS codes sent per client address per hour, and per number per day */
  smsPerAddressHour: number
  smsPerNumberDay: number
  /** logins (tokens handed out) per client address per hour, and per number per day */
  tokensPerAddressHour: number
  tokensPerNumberDay: number
  /** how many days a login token lasts */
  tokenDays: number
  /** the host name the sandbox answers to besides the loopback names (a name put in front of it) */
  host: string
  /** the test-only helpers under /sandbox/ */
  testTools: boolean
  /** where the built client is served from */
  distDir: string
}

export function readEnv(e: NodeJS.ProcessEnv = process.env): Env {
  const dataDir = path.resolve(e.DATA_DIR || 'data')
  return {
    port: Number(e.PORT) || 8080,
    dbFile: e.DB_FILE || path.join(dataDir, 'sandbox.db'),
    dataDir,
    appVersion: e.APP_VERSION || '1.0.0',
    appContent: e.APP_CONTENT || '修复了一些问题，体验更流畅。',
    appPackageUrl: e.APP_PACKAGE_URL || '/media/app/quxiadao.apk',
    isOpen: e.IS_OPEN === undefined ? 1 : Number(e.IS_OPEN) || 0,
    smsCode: e.SANDBOX_SMS_CODE || '',
    smsPerAddressHour: Number(e.SANDBOX_SMS_PER_ADDRESS_HOUR) || 20,
    smsPerNumberDay: Number(e.SANDBOX_SMS_PER_NUMBER_DAY) || 10,
    tokensPerAddressHour: Number(e.SANDBOX_TOKENS_PER_ADDRESS_HOUR) || 30,
    tokensPerNumberDay: Number(e.SANDBOX_TOKENS_PER_NUMBER_DAY) || 20,
    tokenDays: Number(e.SANDBOX_TOKEN_DAYS) > 0 ? Number(e.SANDBOX_TOKEN_DAYS) : 30,
    host: (e.SANDBOX_HOST || '').trim().toLowerCase(),
    testTools: e.SANDBOX_TEST_TOOLS === '1',
    distDir: path.resolve(e.DIST_DIR || 'dist'),
  }
}

export function testEnv(over: Partial<Env> = {}): Env {
  return { ...readEnv({}), dbFile: ':memory:', dataDir: path.resolve('data/test'), testTools: true, ...over }
}
