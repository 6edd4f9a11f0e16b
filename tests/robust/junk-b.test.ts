// @vitest-environment jsdom
// The junk-answer table, part b of six (every sixth built screen), so the parts run side by side.
import { junkTableOver } from './table'

junkTableOver((i) => i % 6 === 1)
