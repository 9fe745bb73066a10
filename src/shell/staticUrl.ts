import { pictureResolver } from './pictures'

// Pictures under src/static by name (see ./pictures). Each is emitted as a hashed file of its
// own (never inlined, see vite.config.ts), so this table holds addresses only and a picture loads
// when a screen shows it. Screens and components use it, so it travels with them, not with the
// shell (the tab bar has its own few). The sign-in logo is left out: the sign-in screen carries it
// inline. The smart-site pictures have their own table (src/features/smartSite/pictures.ts), so
// that their many names travel only with the screens that show them.
export const staticUrl = pictureResolver(import.meta.glob(['../static/**/*.{png,jpg,jpeg,gif,svg}', '!../static/login/**', '!../static/smartSite/**'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>)
