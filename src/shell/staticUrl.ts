// Pictures under src/static, addressed as the system names them: "static/tabBar/user.png",
// "/static/tabBar/user.png", or relative to the screen's own folder ("../../static/location.png").
const FILES = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(name: string): string {
  const key = '../' + name.replace(/^(?:\.{1,2}\/)+|^\/+/, '')
  return FILES[key] ?? name
}
