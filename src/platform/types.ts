// Everything the phone provides, one interface per facility. Screens and the
// frame only ever talk to these; platform/web and platform/fake implement them.

export interface HttpAnswer {
  /** HTTP status of the answer */
  status: number
  /** raw body text */
  text: string
}

export interface HttpPost {
  url: string
  headers: Record<string, string>
  /** form-encoded body */
  body: string
  timeoutMs: number
}

/** A picture chosen by the user, ready to be uploaded. */
export interface PickedFile {
  name: string
  type: string
  size: number
  /** a local address the picture can be shown from before it is uploaded */
  previewUrl: string
  /** the bytes; the web implementation keeps a Blob here */
  blob: Blob
  /** on a phone: the picture's file, which the upload sends from */
  path?: string
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  /** form field name of the file */
  name: string
  file: PickedFile
  fields?: Record<string, string>
  timeoutMs: number
}

export interface Download {
  status: number
  /** where the downloaded file was put */
  tempFilePath: string
}

export interface Http {
  /** rejects when no answer arrives (no connection, time limit) */
  post(req: HttpPost): Promise<HttpAnswer>
  upload(req: HttpUpload): Promise<HttpAnswer>
  /** rejects when no answer arrives, and for any status other than 200 */
  download(url: string, timeoutMs: number): Promise<Download>
  /**
   * whether an outside page can be shown in the app: `unreachable` when no answer comes at all,
   * `unframable` when it refuses to be shown inside another page (only the phone can read that)
   */
  probe(url: string, timeoutMs: number): Promise<PageProbe>
}

export type PageProbe = 'ok' | 'unreachable' | 'unframable'

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'
export interface Network {
  getType(): Promise<NetworkType>
}

/** Key-value storage that survives restarts. Values are stored as written. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the confirm button in red: for a step that cannot be undone */
  confirmRed?: boolean
  /** neither back nor a tap outside closes it: only its buttons do */
  mandatory?: boolean
}
export interface Ui {
  toast(opts: ToastOptions): void
  showLoading(title?: string): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<{ confirm: boolean }>
}

/** Timers go through the platform so that tests can run a virtual clock. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  now(): number
}

export type PayProvider = 'alipay' | 'wxpay'
export type PayOutcome = 'paid' | 'cancelled' | 'failed'
export interface Payment {
  /** hands a payment order to the provider's app and reports how it ended */
  pay(provider: PayProvider, order: unknown): Promise<{ outcome: PayOutcome; raw: unknown }>
}

export interface WechatIdentity {
  openid: string
  nickname: string
  headimgurl: string
  unionid?: string
}
export type ShareScene = 'session' | 'timeline'
export interface ShareOptions {
  scene: ShareScene
  kind: 'web' | 'image'
  href?: string
  title?: string
  summary?: string
  /** for an image share: the downloaded file (the `tempFilePath` of a download) */
  imageUrl?: string
}
export interface Wechat {
  login(): Promise<{ ok: true; user: WechatIdentity } | { ok: false; raw: unknown }>
  share(opts: ShareOptions): Promise<{ ok: boolean }>
}

export interface Clipboard {
  /** rejects when the text could not be copied */
  setText(text: string): Promise<void>
}

export interface Album {
  /** saves a downloaded file (the `tempFilePath` of a download); `denied`: the app has no album permission */
  saveImage(tempFilePath: string): Promise<{ ok: boolean; denied?: boolean }>
  openPermissionSettings(): void
}

export interface Outside {
  /** opens an address outside the app; callers pass http(s) only */
  open(url: string): void
}

export interface ImagePicker {
  /** one picture, or null when the user backs out */
  pickOne(): Promise<PickedFile | null>
}

export interface AudioHandle {
  play(): void
  pause(): void
  stop(): void
  readonly playing: boolean
  /** the player's own reports: it started, or it paused (also at the end of the track) */
  onChange?(fn: (playing: boolean) => void): void
}
export interface AudioPlayer {
  create(src: string, opts?: { loop?: boolean }): AudioHandle
}

export interface VideoHandle {
  play(): void
  pause(): void
}
export interface VideoPlayer {
  /** binds to the inline player the view drew under this id */
  get(id: string): VideoHandle
}

export interface AppPackage {
  readonly versionName: string
  readonly versionCode: number
  /**
   * installs a downloaded package; false when it does not verify or fails, and with
   * `newerOnly` when its version is not newer than the installed one
   */
  install(tempFilePath: string, opts?: { newerOnly?: boolean }): Promise<boolean>
  restart(): void
  exit(): void
  /** the app came back to the foreground (for example from a payment app) */
  onForeground(fn: () => void): void
  onBackground(fn: () => void): void
}

/** The address bar of a browser, or nothing on a phone. */
export interface Location {
  /** the route the app was opened at ("pages/x?a=1"), or "" */
  initial(): string
  /** mirrors the top screen */
  show(route: string): void
  /** the browser's back button */
  onBack(fn: () => void): void
  /** the user typed or followed a link to another route while the app runs */
  onOpen(fn: (route: string) => void): void
}

/** Developer output; never shown to the user. */
export interface DevLog {
  debug(...args: unknown[]): void
}

export interface Platform {
  http: Http
  network: Network
  storage: KeyValueStore
  ui: Ui
  timers: Timers
  payment: Payment
  wechat: Wechat
  clipboard: Clipboard
  album: Album
  outside: Outside
  imagePicker: ImagePicker
  audio: AudioPlayer
  video: VideoPlayer
  app: AppPackage
  location: Location
  log: DevLog
  /** height of the phone's status bar in px */
  statusBarHeight: number
}
