// The payment countdown of the cashier screens: 1800 s, shown as minutes and
// seconds without leading zeros, restarted every time the screen is shown.
import { markRaw } from 'vue'
import type { Screen } from './main'

export const PAY_SECONDS = 1800

/** 1799 → "29:59", 1745 → "29:5", 0 → "0:0". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${s % 60}`
}

export class PayCountdown {
  private timer?: number

  constructor(
    private screen: Screen,
    private show: (text: string) => void,
    private seconds = PAY_SECONDS,
  ) {
    markRaw(this)
  }

  /** Starts again from the full time; a count still running stops. The first text comes a second later. */
  start(): void {
    this.stop()
    let left = this.seconds
    this.timer = this.screen.setInterval(() => {
      left -= 1
      this.show(countdownText(left))
      // at 0:0 the count ends; nothing else changes
      if (left <= 0) this.stop()
    }, 1000)
  }

  stop(): void {
    this.screen.clearTimer(this.timer)
    this.timer = undefined
  }
}
