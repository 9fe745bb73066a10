// Every test file: the parts that components fetch on first use (src/components/lazyPart.ts)
// and that the file's imports declare are fetched before its tests run, so that a test's tap
// finds them as a second opening in the app does. Parts of screens opened later are fetched
// with the screen (openScreen's warm) or awaited by the harness's flush. The whole route table
// is in as well, as it is in the app once the first screen has shown.
import { beforeAll } from 'vitest'
import { loadDeclaredParts } from '@/components/lazyPart'
import { loadRouteTable } from '@/config/routes'

beforeAll(() => Promise.all([loadDeclaredParts(), loadRouteTable()]))
