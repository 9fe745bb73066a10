// The heights of the shell's own bars, in CSS pixels, for the code that lays something over a
// screen (web views) and for the bars themselves (their style reads them as the frame's
// --title-bar-height and --tab-bar-height).

export const TITLE_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 50
