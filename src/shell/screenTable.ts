import type { Component } from 'vue'

// The screens that are never the first one a start opens: every screen but the entry, sign-in,
// the section choice and the tabs (the shell's loader keeps those). This table is a chunk of its
// own, loaded once the first screen has shown or when one of its screens is opened, so the first
// load does not grow with each new screen.
export const SCREENS = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/login/login.vue',
  '!../pages/user/selectProject.vue',
  '!../pages/tabBar/**',
]) as Record<string, () => Promise<{ default: Component }>>
