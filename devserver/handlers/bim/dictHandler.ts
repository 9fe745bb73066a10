// The dictionaries of the bim service (team punishment kinds of the issue forms, …).
import { dictHandlerFor } from '../dictHandler.ts'

export default dictHandlerFor('bim')
