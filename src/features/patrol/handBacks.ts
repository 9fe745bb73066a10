// What the patrol screens call on the screen below them (run only when that screen has it).
declare module '@/shell/hooks' {
  interface BelowOperations {
    /** The check-point details reload. */
    getCheckPointInfo(): void
  }
}

export {}
