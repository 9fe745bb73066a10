// A tap that sends a request does nothing while its previous run is still going, so a fast
// double tap sends once. The guard belongs to its owner (the screen or component, `this`),
// so a screen left while its request was open does not hold the tap of a later one.
//
//   sendCodeTap() {
//     return oneAtATime(this, 'sendCode', async () => { if (await sendSmsCode(...)) this.countdown?.start() })
//   }

const running = new WeakMap<object, Set<string>>()

/**
 * Runs `work` unless work of this name is still running for the owner; resolves what it
 * resolved, or nothing when the tap was ignored.
 */
export async function oneAtATime<T>(owner: object, name: string, work: () => Promise<T>): Promise<T | undefined> {
  let names = running.get(owner)
  if (!names) running.set(owner, (names = new Set()))
  if (names.has(name)) return undefined
  names.add(name)
  try {
    return await work()
  } finally {
    names.delete(name)
  }
}
