// App-wide events: a screen or component listens to an event by name and stops listening when
// it is left; anyone may send one with its payload. Each event's payload type is declared once
// in `AppEvents` (a module that adds an event augments the interface):
//
//   declare module '@/common/appEvents' { interface AppEvents { 'my-event': { id: string } } }
//   const off = onAppEvent('my-event', (p) => …)   // later: off()
//   emitAppEvent('my-event', { id: 'x' })

export interface AppEvents {
  /** Asks the component picker for components of a section, in one choice mode. */
  'select-component': { projectSectionId?: string; multiSelect?: string }
}

export type AppEventName = keyof AppEvents
type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void

const handlers = new Map<AppEventName, Set<Handler<any>>>()

/** Listens to an event; the returned function stops listening (calling it again does nothing). */
export function onAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  const own: Handler<K> = (payload) => handler(payload)
  set.add(own)
  return () => {
    set.delete(own)
  }
}

/** Sends an event to every handler listening now; a failing handler does not stop the others. */
export function emitAppEvent<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(payload)
    } catch (e) {
      console.error('app event handler failed', name, e)
    }
  }
}

/** How many handlers listen to an event. */
export function appEventHandlers(name: AppEventName): number {
  return handlers.get(name)?.size ?? 0
}
