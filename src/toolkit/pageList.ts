// What the app hands the page stack when it starts: its screens and its tab bar. The toolkit knows no app routes.

export interface PageWindow {
  pullDownRefresh?: boolean
  /** 'hidden': no title bar; 'custom': the screen draws its own title area. */
  titleBar: 'default' | 'hidden' | 'custom'
  shareButton?: boolean
  titleButton?: 'iconfont'
}

export interface PageDef {
  route: string
  /** "" shows no text until the screen sets a title itself. */
  title: string
  window: PageWindow
  tab?: 0 | 1 | 2 | 3
}

export interface TabItem {
  index: 0 | 1 | 2 | 3
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarDef {
  items: readonly TabItem[]
  middleButton: { icon: string; width: number; height: number }
}

export interface PageList {
  /** Every screen; a route outside the list cannot be opened. */
  pages: readonly PageDef[]
  /** The tab a cold start and a relaunch fall back to. */
  firstPage: string
  tabBar: TabBarDef
}

/** Look-ups over a page list; routes are given with or without their leading "/" (and without a query). */
export function indexPages(list: PageList) {
  const byRoute = new Map(list.pages.map((p) => [p.route, p]))
  const find = (route: string): PageDef | undefined => byRoute.get(route.startsWith('/') ? route.slice(1) : route)
  return { ...list, find, isTab: (route: string): boolean => find(route)?.tab !== undefined }
}

export type PageIndex = ReturnType<typeof indexPages>
