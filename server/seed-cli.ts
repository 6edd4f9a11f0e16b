// Re-seeds the sandbox: the database file is removed and made anew.
import fs from 'node:fs'
import { readEnv } from './env'
import { openDb } from './db'

const env = readEnv()
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(env.dbFile + suffix, { force: true })
openDb(env).close()
console.log(`seeded ${env.dbFile}`)
