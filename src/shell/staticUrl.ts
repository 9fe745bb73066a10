// Pictures under src/static, addressed as the system names them: "static/tabBar/user.png",
// "/static/tabBar/user.png", or relative to the screen's own folder ("../../static/location.png").
// Each is emitted as a hashed file of its own (never inlined, see vite.config.ts), so this table
// holds addresses only and a picture loads when a screen shows it. The sign-in logo is left out:
// the sign-in screen carries it inline.
const FILES = import.meta.glob(['../static/**/*.{png,jpg,jpeg,gif,svg}', '!../static/login/**'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(name: string): string {
  const key = '../' + name.replace(/^(?:\.{1,2}\/)+|^\/+/, '')
  return FILES[key] ?? name
}
