// What the login and the binding screens share: the number rule and the send-code countdown.
import { Screen } from '../../frame/screen'

export const MOBILE_RULE = /^1[3-9]\d{9}$/
export const COUNTDOWN_FROM = 60
/** the guards of the login (or binding) and of the code request */
export const LOGIN = 'login'
const SEND = 'sendsms'

/** The first thing wrong with a number, as the toast says it; "" when it is well-formed. */
export function mobileError(mobile: string): string {
  if (!mobile) return '请输入手机号!'
  if (!MOBILE_RULE.test(mobile)) return '手机有误,请重填！'
  return ''
}

export abstract class SmsScreen extends Screen {
  mobile = ''
  code = ''
  second = COUNTDOWN_FROM
  sendText = '获取验证码'
  countingDown = false
  /** the running countdown, if any */
  countdown = 0
  /** Send code. */
  getCode() {
    // a second tap while a code is on its way or counting down would run two timers
    if (this.countingDown || this.countdown || this.holds(SEND)) return
    const err = mobileError(this.mobile)
    if (err) return this.toast(err)
    this.guard(SEND, () =>
      this.askAll({
        url: 'sendsms',
        data: { mobile: this.mobile },
        then: (r) => {
          // a refusal (status 0, e.g. sent too often) still counts down
          if (r.status === 1 || r.status === 0) this.startCountdown()
        },
      }),
    )
  }

  startCountdown() {
    if (this.countdown) return
    this.countdown = this.setInterval(() => this.tick(), 1000)
  }

  tick() {
    if (this.second > 0) {
      this.sendText = `${this.second}秒`
      this.second--
      this.countingDown = true
    } else {
      this.sendText = '重新发送'
      this.second = COUNTDOWN_FROM
      this.countingDown = false
      this.clearTimer(this.countdown)
      this.countdown = 0
    }
  }

  /** Keeps a token from a login answer; false when the answer carried none. */
  keepToken(token: unknown): boolean {
    if (typeof token !== 'string' || !token) {
      this.toast('登录失败，请重试')
      return false
    }
    this.$localStore.set('token', token)
    return true
  }
}
