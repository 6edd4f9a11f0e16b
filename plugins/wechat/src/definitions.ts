/** errCode of every WeChat answer: 0 done, -2 cancelled by the user, anything else failed */
export interface WeChatResult {
  errCode: number
  errStr?: string
}

export interface WeChatPayOptions {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface WeChatShareLinkOptions {
  scene: 'session'
  title: string
  description: string
  /** a picture address; the plugin makes the small thumbnail WeChat wants of it */
  thumbUrl: string
  url: string
}

export interface WeChatShareImageOptions {
  scene: 'session' | 'timeline'
  /** a file on the phone (the path of a download) */
  path: string
}

export interface WeChatAuthResult extends WeChatResult {
  /** the one-time code the store's backend turns into the user's identity */
  code?: string
  state?: string
}

export interface WeChatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  pay(options: WeChatPayOptions): Promise<WeChatResult>
  /** asks for the user's consent (scope snsapi_userinfo) and answers the code */
  auth(options: { state: string }): Promise<WeChatAuthResult>
  shareLink(options: WeChatShareLinkOptions): Promise<WeChatResult>
  shareImage(options: WeChatShareImageOptions): Promise<WeChatResult>
}
