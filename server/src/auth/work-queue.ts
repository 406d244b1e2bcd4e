// A bound on costly work: a few tasks run at once, a few more wait their turn, and any more are
// refused at once (ServerBusy, answered 503) rather than piling up memory and delay.

/** Refused for lack of room; answered 503 with a short Retry-After. */
export class ServerBusy extends Error {
  readonly retryAfterSeconds = 1;
  constructor() {
    super('The server is busy; please try again in a moment');
  }
}

export class WorkQueue {
  private active = 0;
  private readonly queue: Array<() => void> = [];

  constructor(private readonly limits: { running: number; waiting: number }) {}

  /** Runs `task` when a place is free; throws ServerBusy when every place and queue slot is taken. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limits.running) {
      if (this.queue.length >= this.limits.waiting) throw new ServerBusy();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      // the place passes straight to the next in line, so none can jump the queue
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }

  /** Tasks running and waiting, for tests and figures. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queue.length };
  }
}
