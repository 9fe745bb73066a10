// The paths of the screens the app itself opens by name (start-up, sign-in, the section
// choice, the tabs).

export const ENTRY_PATH = '/pages/index/index'
export const LOGIN_PATH = '/pages/login/login'
export const DASHBOARD_TAB = '/pages/tabBar/statistics/statistics'
export const WORKBENCH_TAB = '/pages/tabBar/workbench/workbench'
export const USER_TAB = '/pages/tabBar/user/user'
export const SELECT_PROJECT = '/pages/user/selectProject'
