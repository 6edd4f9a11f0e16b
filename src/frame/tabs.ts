// What the first screen needs of the page table: the home's row and the tab bar.
// The whole table comes in a chunk of its own with the first other screen.

export interface PageEntry {
  path: string
  title: string
  ownTop?: boolean
  /** the title bar lies clear over the screen's own scene, in white */
  clearTop?: boolean
  /** one of the five tab screens; back leaves the app there */
  tab?: boolean
  /** the route parameters the screen reads */
  params: readonly string[]
}

export const HOME_ENTRY = {
  path: 'pages/shouye/index',
  title: '',
  ownTop: true,
  tab: true,
  params: [],
} as const satisfies PageEntry

export interface TabItem {
  text: string
  path: string
  icon: string
}

// Tab bar, bottom of the app; the first tab is selected at start.
export const tabBar = [
  { text: '首页', path: HOME_ENTRY.path, icon: 'buluo' },
  { text: '推荐', path: 'pages/shouye/tuijian', icon: 'tuijian' },
  { text: '商铺', path: 'pages/shop/index', icon: 'shop' },
  { text: '置换中心', path: 'pages/zhihuan/zhihuan', icon: 'zhihuan' },
  { text: '我的', path: 'pages/user/index', icon: 'mine' },
] as const satisfies readonly TabItem[]

export const isTabPath = (path: string) => tabBar.some((t) => t.path === path)

export const DEFAULT_TITLE = '趣匣岛'
