// @vitest-environment jsdom
// The junk-answer table, part h of twelve (every twelfth built screen), so the parts run side by side.
import { junkTableOver } from './table'

junkTableOver((i) => i % 12 === 7)
