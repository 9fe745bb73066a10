// A field whose typed text a rule changed shows the stored text.
export function shownInput(e: Event, stored: string): void {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement | null
  if (el && el.value !== stored) el.value = stored
}
