// The page behind a shared gift link: the second user claims with a mobile number and an SMS
// code, through the same login the app uses, then the claim with the token that login gave.
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * What giftPage needs to draw one gift. The text goes in raw: giftPage escapes title, from and
 * imgurl itself, so escaping them beforehand would show entities to the reader.
 */
export interface GiftPage {
  /**
   * Ends up in the page's script as the middle of the claim address, /sandbox/gift/<code>/claim.
   */
  code: string
  title: string
  imgurl: string
  num: number
  /** the giver, partly hidden */
  from: string
  /**
   * Only waiting leaves something to do on the page; the other two states end it with a notice.
   */
  state: 'waiting' | 'claimed' | 'cancelled'
}

/**
 * Keeps the first three and last four characters around four fixed stars, so abcdefghijk becomes
 * abc****hijk. Anything shorter than seven characters comes back unchanged. The gift lists in
 * lists.ts use it too.
 */
export const maskMobile = (m: string) => (m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m)

/** The gift page's policy: its own inline script and style by nonce, requests to this sandbox only, never framed. */
export const giftPageCsp = (nonce: string) =>
  `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' https:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`

/**
 * Builds the whole page as one string. The nonce must be the one given to giftPageCsp for the same
 * response, or the browser drops both the style and the script.
 */
export function giftPage(g: GiftPage | null, nonce: string): string {
  // Shared by the not-found page and the gift page, so both carry the nonce on their style.
  const head = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>趣匣岛 · 领取礼物</title>
<style nonce="${nonce}">
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:linear-gradient(160deg,#ff8a5c,#ff5a7a);min-height:100vh;display:flex;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;width:86%;max-width:360px;padding:22px 18px;text-align:center}
h1{margin:0 0 6px;font-size:20px;color:#ff5a3d}img{width:140px;height:140px;object-fit:contain}
p{color:#555;font-size:14px}label{display:block;text-align:left;font-size:13px;color:#666;margin:10px 0 4px}
input{width:100%;box-sizing:border-box;height:40px;border:1px solid #ddd;border-radius:8px;padding:0 10px;font-size:15px}
.row{display:flex;gap:8px}.row input{flex:1}button{height:40px;border:0;border-radius:20px;padding:0 16px;font-size:15px;background:#f2f3f5}
button.main{width:100%;margin-top:16px;background:linear-gradient(90deg,#ff8a5c,#ff5a3d);color:#fff}
#msg{min-height:20px;color:#ff5a3d}
</style>`
  // Must stay ahead of everything that reads a field of g.
  if (!g) return `${head}<main><h1>礼物不存在</h1><p>链接有误或礼物已失效。</p></main>`
  // Claimed and cancelled each have a notice that replaces the form together with its script, so
  // an ended gift offers no claim.
  const ended = g.state === 'claimed' ? '该礼物已被领取' : g.state === 'cancelled' ? '该礼物已取消赠送' : ''
  // In the script, a login whose status is not 1 stops the submit before the claim is sent. After
  // a successful claim all inputs and buttons are disabled, so the form can't be sent twice.
  // Handlers are attached from the script because the nonce policy blocks inline event attributes.
  return `${head}<main>
<h1>好友送你一份礼物</h1>
<p>来自用户 ${esc(g.from)}</p>
${g.imgurl ? `<img src="${esc(g.imgurl)}" alt="${esc(g.title)}">` : ''}
<p><strong>${esc(g.title)}</strong> ×${g.num}</p>
${
  ended
    ? `<p id="msg" role="status">${ended}</p>`
    : `<form id="f" novalidate>
<label for="mobile">手机号</label><input id="mobile" name="mobile" inputmode="numeric" maxlength="11" autocomplete="tel">
<label for="sms">验证码</label><div class="row"><input id="sms" name="sms" inputmode="numeric" maxlength="6"><button type="button" id="send">获取验证码</button></div>
<button type="submit" class="main">立即领取</button>
<p id="msg" role="status"></p>
</form>
<script nonce="${nonce}">
(() => {
  const code = ${JSON.stringify(g.code)}
  const $ = (id) => document.getElementById(id)
  const say = (t) => { $('msg').textContent = t }
  const post = async (url, fields, headers = {}) => {
    const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: new URLSearchParams(fields) })
    return r.json()
  }
  $('send').onclick = async () => {
    const r = await post('/api/sendsms', { mobile: $('mobile').value.trim() })
    say(r.msg || (r.status === 1 ? '验证码已发送' : '发送失败'))
  }
  $('f').onsubmit = async (e) => {
    e.preventDefault()
    const login = await post('/api/login', { mobile: $('mobile').value.trim(), code: $('sms').value.trim() })
    if (login.status !== 1) return say(login.msg || '登录失败')
    const r = await post('/sandbox/gift/' + code + '/claim', {}, { token: login.data.token })
    say(r.status === 1 ? '领取成功，已放入您的仓库' : r.msg)
    if (r.status === 1) $('f').querySelectorAll('button,input').forEach((x) => (x.disabled = true))
  }
})()
</script>`
}
</main>`
}
