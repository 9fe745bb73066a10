// The sequencing of a paged server list. It owns only the order of requests: one page
// request at a time, the page number moves on only when a page arrived (a failed page is
// asked for again on the next reach of the end), and a reload drops the answers of every
// request it superseded. A table shown page by page turns to a page instead (`turn`): the
// latest page asked for is the one that counts, and the number moves only when it arrived. Each list keeps its own reply shape, page size, paging fields,
// next-page test, empty rule and footer texts in the callbacks.

export interface ListPagerOptions<R> {
  /** Requests page `page` (from 1); rejects when the page did not arrive. */
  request(page: number): Promise<R>
  /**
   * Takes a page that arrived for the current load; returns whether a further page
   * may be asked for. Throwing counts the page as failed (it is asked for again).
   */
  receive(reply: R, page: number): boolean
  /** A page of the current load failed (the list keeps what it shows). */
  failed?(error: unknown, page: number): void
}

export class ListPager<R = unknown> {
  /** The last page that arrived in the current load (0 before the first). */
  page = 0
  /** A page request of the current load is open. */
  loading = false
  /** A further page may be asked for. */
  more = true
  private generation = 0

  constructor(private readonly options: ListPagerOptions<R>) {}

  /** Starts the list again from page 1; answers still on their way are dropped. */
  reload(): Promise<void> {
    this.generation += 1
    this.page = 0
    this.more = true
    this.loading = false
    return this.ask(1)
  }

  /** Asks for the next page, unless one is loading or none follows; false when nothing was asked. */
  next(): Promise<boolean> {
    if (this.loading || !this.more) return Promise.resolve(false)
    return this.ask(this.page + 1).then(() => true)
  }

  /**
   * Asks for the page in place of the one shown (a table turned page by page): the answers of
   * every earlier request are dropped; `page` becomes the page only once it arrived.
   */
  turn(page: number): Promise<void> {
    this.generation += 1
    this.loading = false
    this.more = true
    return this.ask(page)
  }

  /** Stops the list: nothing it asked for is taken any more. */
  stop(): void {
    this.generation += 1
    this.loading = false
    this.more = false
  }

  private ask(page: number): Promise<void> {
    const generation = this.generation
    this.loading = true
    let sent: Promise<R>
    try {
      sent = this.options.request(page)
    } catch (e) {
      sent = Promise.reject(e)
    }
    const failed = (error: unknown) => {
      if (generation !== this.generation) return
      this.loading = false
      this.options.failed?.(error, page)
    }
    return sent.then(
      (reply) => {
        if (generation !== this.generation) return
        let more: boolean
        try {
          more = this.options.receive(reply, page)
        } catch (e) {
          // a page that cannot be read counts as not arrived
          failed(e)
          return
        }
        this.loading = false
        this.page = page
        this.more = more
      },
      failed,
    )
  }
}
