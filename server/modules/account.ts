// Accounts: the user record and the Feature switch.
import type { Module } from './types'
import { ok } from '../http'
import { kefu } from './frame'

/**
 * Not being logged in is no refusal here: maybeUser gives null and the answer keeps the same four
 * keys as empty strings, beside the contact record.
 */
export const account: Module = {
  handlers: {
    is_open: ({ env }) => ok({ is_open: env.isOpen }),
    user: ({ maybeUser, origin }) => {
      const u = maybeUser()
      return ok({
        userinfo: u ? { id: u.id, nickname: u.nickname, mobile: u.mobile, headimgurl: u.headimgurl } : { id: '', nickname: '', mobile: '', headimgurl: '' },
        touch: kefu(origin),
      })
    },
  },
}
