// What every service module is made of: the method paths of one server handler, written
// once, and the posting of a call whose reply the module reads with the guards of
// src/common/guards.
import { failureText, http, isPassedThroughFailure, unreadableReply, type FormData, type HttpConfig, type HttpResponse } from '@/common/http'
import { showModal } from '@/common/common'
import { asList, asRecord, type Rec } from '@/common/guards'

/** The method paths of a handler, by method name. */
export type HandlerPaths<M extends string> = { readonly [K in M]: string }

/**
 * The method paths of one server handler, "<service>/irest/<family>/<handler>/<method>".
 * Each service module exports the result as `paths`; a contract test holds every one of
 * them against the stand-in's handlers.
 */
export function handlerPaths<const M extends string>(
  service: string,
  handler: string,
  methods: readonly M[],
  family: 'base' | 'file' = 'base',
): HandlerPaths<M> {
  const out = {} as Record<M, string>
  for (const m of methods) out[m] = `${service}/irest/${family}/${handler}/${m}`
  return Object.freeze(out)
}

/**
 * A reply the client resolved although it is a refusal (the "PROC-1005" pass-through): outside
 * the calls that read it on purpose (`postFull`), it is a failure like any other, its message
 * shown in "提示" and the reply rejected as the client rejects a refusal.
 */
function refusedIfPassedThrough<T>(res: HttpResponse<T>): HttpResponse<T> {
  if (!isPassedThroughFailure(res)) return res
  showModal(failureText(res))
  throw res
}

/** Posts a call and resolves the reply body (rejects as the HTTP client does, and on a passed-through refusal). */
export function post<T = unknown>(path: string, data?: FormData, config?: HttpConfig): Promise<T> {
  return http.post<T>(path, data, config).then((res) => refusedIfPassedThrough(res).data)
}

/**
 * Posts a call whose reply is a list: resolves it, or rejects as an unreadable answer (the
 * client's "服务器返回数据异常" dialog) when the reply is no list, so that a list that could
 * not be read never shows as an empty one.
 */
export function postList<T = unknown>(path: string, data?: FormData, config?: HttpConfig): Promise<T[]> {
  return http.post(path, data, config).then((answer) => {
    const res = refusedIfPassedThrough(answer)
    if (!Array.isArray(res.data)) throw unreadableReply(res)
    return res.data as T[]
  })
}

/**
 * Posts a call whose reply is a record: resolves it, or rejects as an unreadable answer when
 * the reply is no record (a list, a bare text or number).
 */
export function postRecord<T extends object = Record<string, any>>(path: string, data?: FormData, config?: HttpConfig): Promise<T> {
  return http.post(path, data, config).then((answer) => {
    const res = refusedIfPassedThrough(answer)
    if (!isRecord(res.data)) throw unreadableReply(res)
    return res.data as T
  })
}

/** An object that is no list. */
export function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Posts a call and resolves the whole reply (for the calls whose headers count, and those that read a passed-through refusal). */
export function postFull<T = unknown>(path: string, data?: FormData, config?: HttpConfig): Promise<HttpResponse<T>> {
  return http.post<T>(path, data, config)
}

/** Posts an action whose reply is not read; resolves true once it succeeded. */
export function act(path: string, data?: FormData, config?: HttpConfig): Promise<true> {
  return http.post(path, data, config).then((res) => {
    refusedIfPassedThrough(res)
    return true as const
  })
}

/**
 * A table method's path asking for one page: "?js_plugin_type=laytable&limit=" + size +
 * "&page=" + page, in this order (the reply is {data, count}).
 */
export function layPage(path: string, size: number, page: number): string {
  return `${path}?js_plugin_type=laytable&limit=${size}&page=${page}`
}

/** A table method's path asking for every row in one reply (`limit` -1, `page` 1). */
export function layAll(path: string): string {
  return layPage(path, -1, 1)
}

/** The absolute address of a method, for pictures the view loads itself. */
export function addressOf(path: string): string {
  return http.serverUrl + path
}

/** The calls of a record kind that follows the save convention: `item` as JSON text, `id` for one record. */
export interface RecordCalls {
  /** The paged list; its paging rule reads the reply. */
  list(fields: FormData): Promise<unknown>
  /** One record (an empty record when the reply is none). */
  get(id: string): Promise<Rec>
  /** Saves the record (an empty `id` adds one). */
  save(item: object): Promise<true>
  remove(id: string): Promise<true>
}

/** The record calls of a kind with attachments. */
export interface AttachedRecordCalls extends RecordCalls {
  /** The record's attachment rows. */
  attachments(id: string): Promise<Rec[]>
}

interface RecordPaths {
  list: string
  get: string
  save: string
  remove: string
}

/** The record calls over a handler's list, get, save and delete methods (and its attachment-list method, when the kind has one). */
export function recordCalls(p: RecordPaths & { attachments: string }): AttachedRecordCalls
export function recordCalls(p: RecordPaths): RecordCalls
export function recordCalls(p: RecordPaths & { attachments?: string }): RecordCalls | AttachedRecordCalls {
  const calls: RecordCalls = {
    list: (fields) => post(p.list, fields),
    get: (id) => post(p.get, { id }).then((r) => asRecord(r)),
    save: (item) => act(p.save, { item }),
    remove: (id) => act(p.remove, { id }),
  }
  const attachments = p.attachments
  return attachments === undefined ? calls : { ...calls, attachments: (id: string) => post(attachments, { id }).then((r) => asList(r)) }
}
