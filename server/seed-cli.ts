// Re-seeds the sandbox: the database file is removed and made anew.
import fs from 'node:fs'
import { readEnv } from './core/env'
import { openDatabase } from './app'

const env = readEnv()
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(env.dbFile + suffix, { force: true })
openDatabase(env).close()
console.log(`seeded ${env.dbFile}`)
