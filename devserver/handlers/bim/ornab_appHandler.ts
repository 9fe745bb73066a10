// People of the project as the app shows them: the person detail of the scan tab and the
// organisation tree, and the training records the component picker lists.

import { defineHandler } from '../../core/handler.ts'
import { bmp } from '../../core/bmp.ts'
import { tableOf, type Db } from '../../core/db.ts'
import { putPicture } from '../fs/kvf_fileTransferHandler.ts'

/** A person record as the server answers it (devserver/seed/persons.json). */
export interface PersonRow {
  employeeId: string
  face_photo_id?: string | null
  head_image_id?: string | null
  name: string
  trainingList: Array<{ id: string; subjectName: string }>
  [key: string]: unknown
}

/** A seeded portrait: its attachment id, and whether the file service has its thumbnail. */
interface PersonPicture {
  id: string
  thumbnail: boolean
}

export const persons = (db: Db) => tableOf<PersonRow>(db, 'persons')

/** A head-and-shoulders outline on a tinted ground, the tint taken from the id. */
function portrait(id: string): Buffer {
  let hash = 0
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const ground: [number, number, number] = [150 + (hash % 80), 170 + ((hash >> 8) % 60), 200 + ((hash >> 16) % 50)]
  return bmp(120, 150, (x, y) => {
    const head = (x - 60) ** 2 + (y - 55) ** 2 < 26 ** 2
    const body = y > 88 && (x - 60) ** 2 / 52 ** 2 + (y - 150) ** 2 / 62 ** 2 < 1
    return head || body ? [245, 245, 248] : ground
  })
}

/** Makes sure the file service holds the person's portraits. */
function ensurePortraits(db: Db, p: PersonRow): void {
  const pictures = tableOf<PersonPicture>(db, 'personPictures')
  for (const id of [p.face_photo_id, p.head_image_id]) {
    const pic = pictures.find((x) => x.id === id)
    if (pic) putPicture(db, pic.id, () => portrait(pic.id), pic.thumbnail)
  }
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_appHandler',
  methods: {
    /** The person of `employeeId`; an empty record for an unknown one. */
    getPersonApp(ctx) {
      ctx.requireUser()
      const person = persons(ctx.db).find((p) => p.employeeId === (ctx.form.employeeId ?? ''))
      if (!person) return {}
      ensurePortraits(ctx.db, person)
      return person
    },
  },
})
