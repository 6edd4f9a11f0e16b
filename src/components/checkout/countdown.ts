// The payment countdown of the cashier screens: 1800 s, shown as minutes and
// seconds without leading zeros, restarted every time the screen is shown.
import type { Screen } from '../../frame/screen'

export const PAY_SECONDS = 1800

/** 1799 → "29:59", 1745 → "29:5", 0 → "0:0". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${s % 60}`
}

/** A part the cashier screens own: it keeps its own text (`timeLeft`) and runs on the screen's timers. */
export class PayCountdown {
  /** blank until the first second has passed */
  timeLeft = ''
  private timer?: number

  constructor(
    private screen: Screen,
    private seconds = PAY_SECONDS,
  ) {}

  /** Starts again from the full time; a count still running stops. The first text comes a second later. */
  start(): void {
    this.stop()
    let left = this.seconds
    this.timer = this.screen.setInterval(() => {
      left -= 1
      this.timeLeft = countdownText(left)
      // at 0:0 the count ends; nothing else changes
      if (left <= 0) this.stop()
    }, 1000)
  }

  stop(): void {
    this.screen.clearTimer(this.timer)
    this.timer = undefined
  }
}
