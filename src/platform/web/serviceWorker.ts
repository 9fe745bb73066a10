// Registers the service worker of the build (build/serviceWorker.ts) once the first screen has
// shown, so it takes nothing from the first load. A browser without service workers, or a page
// not served over HTTPS or loopback, goes on without one.
export function registerServiceWorker(): void {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  if (!sw || !window.isSecureContext) return
  sw.register(import.meta.env.BASE_URL + 'sw.js').catch((e: unknown) => console.warn('service worker not registered', e))
}
