// The native bridge as the web platform and the host that serves the app both speak it: the
// platform posts each request, upload and download to BRIDGE_PATH + kind, and the host hands
// back the answer of the configured server inside its own answer body. A body over the size
// the host takes is refused with the host's own status 413, which the platform hands on as
// the answer (the file is too large; no retry can help). This file imports nothing, so that
// the host (devserver/bridge) shares it.

export const BRIDGE_PATH = '/__bridge/'

export type BridgeKind = 'request' | 'upload' | 'download'

export type BridgeAnswer =
  /** The server answered: its status, every header with its name as the server spelt it, the body (base64 when it is no text). */
  | { ok: true; statusCode: number; header: Record<string, string | string[]>; data: string; base64?: true }
  /** No answer: a transport failure or a time-out (never a status of the bridge's own). */
  | { ok: false; errMsg: 'timeout' | 'network' }
