// The concrete order screen under test: the path a seeded task opens, opening it and waiting
// for its order, and small readers of what it shows and sent.

import seedTasks from '../../devserver/seed/wfTasks.concrete.json'
import { inProcessTransport, type Harness } from './harness'
import { openScreen, WORKBENCH } from './openScreen'

export const ORDER_ROUTE = '/pages/workbench/concreteManagement/concreteDelivery/concreteDelivery'

/** The screen path a seeded task opens (as the form lookup answers it), with `openType`. */
export function taskPath(orderId: string, code: string, extra: Record<string, string> = { openType: '0' }, userId = 'u-1001'): string {
  const t = seedTasks.find((x) => x.viewQuery.orderId === orderId && x.viewQuery.wfTaskCode === code && x.userId === userId)
  if (!t) throw new Error(`no seeded task ${orderId} ${code}`)
  const q = { ...t.viewQuery, ...extra } as Record<string, string>
  return ORDER_ROUTE + '?' + Object.entries(q).map(([k, v]) => `${k}=${v}`).join('&')
}

export async function openOrder(path: string, o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(path, { below: WORKBENCH, ...o })
  // an order asked for has come, or its failure shows
  await app.waitFor(() => app.vm().order.id !== '' || !app.calls.some((c) => c.path.endsWith('getConcreteOrderEVO')) || app.platform.openModals().length > 0)
  return app
}

export const modals = (app: Harness) => app.platform.openModals().map((m) => m.options.content)
export const lastCall = (app: Harness, method: string) => [...app.calls].reverse().find((c) => c.path.endsWith('/' + method))
export const shows = (app: Harness, sel: string) => !!app.screenEl().querySelector(sel)

/** Answers the dialog on screen once it shows. */
export async function answer(app: Harness, confirm = true) {
  await app.waitFor(() => app.platform.openModals().length > 0)
  app.platform.answerModal(confirm)
  await app.flush()
}

/** A transport whose replies to the method, answered as of their request, wait until released. */
export function holdReplies(app: Harness, method: string) {
  const inner = inProcessTransport(app.server, app.calls)
  const held: Array<() => void> = []
  app.platform.setTransport(async (req) => {
    const res = await inner(req)
    if (req.url.endsWith('/' + method)) await new Promise<void>((r) => held.push(r))
    return res
  })
  return { release: (i: number) => held[i]!(), count: () => held.length }
}
