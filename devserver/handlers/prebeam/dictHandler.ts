// The dictionaries of the prebeam service (seat types BIMYZ018, …).
import { dictHandlerFor } from '../dictHandler.ts'

export default dictHandlerFor('prebeam')
