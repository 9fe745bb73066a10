// Check points: binding an NFC card to a point.
import { handlerPaths, act } from '../handler'

export const paths = handlerPaths('bim', 'ornab_checkPointInfoHandler', ['bindingCard'])

/** Binds the card just read to the point; resolves true once bound. */
export function bindingCard(pointInfoId: string, cardNo: string): Promise<true> {
  return act(paths.bindingCard, { pointInfoId, cardNo })
}
