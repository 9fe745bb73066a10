// Page hooks: options of a screen component that the shell calls. They are typed once here,
// so `this` inside them is the screen's own instance.

export type Query = Record<string, string>

export interface BackPressEvent {
  /** 'backbutton' for the device's back key (browser back, Escape, the title bar's arrow),
   *  'navigateBack' when the app itself goes back. */
  from: 'backbutton' | 'navigateBack'
}

export interface TabItemTapEvent {
  index: number
  pagePath: string
  text: string
}

export interface TitleButtonTapEvent {
  index: number
  text: string
}

export const PAGE_HOOKS = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom',
  'onBackPress', 'onTabItemTap', 'onNavigationBarButtonTap', 'onPageScroll', 'onReload',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

/**
 * Operations a screen offers the screen above it (called with `callBelow`). A feature adds
 * its own by augmentation:
 *
 *   declare module '@/shell/hooks' { interface BelowOperations { getCheckContent(): void } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface BelowOperations {
  navigateBackTap(): void
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** First hook of a screen, with its query record (values as they stand in the path). */
    onLoad?(query: Query): void
    onShow?(): void
    /** After the first display. */
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    /** Return true when the screen handled the back itself. */
    onBackPress?(event: BackPressEvent): boolean | void
    onTabItemTap?(event: TabItemTapEvent): void
    onNavigationBarButtonTap?(event: TitleButtonTapEvent): void
    onPageScroll?(event: { scrollTop: number }): void
    /** A screen above saved something and asked this one to reload (`reloadBelow`); called
     *  when this screen shows again, after its onShow. */
    onReload?(): void
  }
}
