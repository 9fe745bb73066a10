// The smart-site pictures under src/static/smartSite by name ("/static/smartSite/…"), a table of
// their own beside the app's (staticUrl), used by the smart-site and drawings screens only.
import { pictureResolver } from '@/shell/pictures'

const files = import.meta.glob('../../static/smartSite/**/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export const sitePicture = pictureResolver(Object.fromEntries(Object.entries(files).map(([k, v]) => [k.replace(/^\.\.\/\.\.\//, '../'), v])))
