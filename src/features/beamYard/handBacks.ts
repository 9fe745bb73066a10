// What the yard's screens call on the screen below them (run only when that screen has it):
// the scanner screen hands the text it read to its opener, the hub reloads (navigateBackTap).
declare module '@/shell/hooks' {
  interface BelowOperations {
    /** A QR code's text, exactly as read. */
    getCodeResult(text: string): void
  }
}

export {}
