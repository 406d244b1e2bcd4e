// A bound on costly work: a few tasks run at once, others wait their turn for a short while, and
// beyond that they are refused (ServerBusy, answered 503) rather than piling up memory and delay.
// A waiting task costs next to nothing, so the line may be long; how long anyone waits is what
// stays short.

/** Refused for lack of room; answered 503 with a short Retry-After. */
export class ServerBusy extends Error {
  readonly retryAfterSeconds = 1;
  constructor() {
    super('The server is busy; please try again in a moment');
  }
}

export interface WorkQueueLimits {
  running: number;
  waiting: number;
  /** A task not started within this time is refused. */
  maxWaitMs: number;
}

interface Waiter {
  start(): void;
  timer: ReturnType<typeof setTimeout>;
}

export class WorkQueue {
  private active = 0;
  private readonly queue: Waiter[] = [];

  constructor(private readonly limits: WorkQueueLimits) {}

  /** Throws ServerBusy when a task given now would be refused, so a caller can stop before costlier steps. */
  assertRoom(): void {
    if (this.active >= this.limits.running && this.queue.length >= this.limits.waiting) throw new ServerBusy();
  }

  /** Runs `task` when a place is free; throws ServerBusy when the line is full or the wait too long. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limits.running) {
      this.assertRoom();
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = {
          start: resolve,
          timer: setTimeout(() => {
            this.queue.splice(this.queue.indexOf(waiter), 1);
            reject(new ServerBusy());
          }, this.limits.maxWaitMs),
        };
        this.queue.push(waiter);
      });
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      // the place passes straight to the next in line, so none can jump the queue
      const next = this.queue.shift();
      if (next) {
        clearTimeout(next.timer);
        next.start();
      } else {
        this.active--;
      }
    }
  }

  /** Tasks running and waiting, for tests and figures. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queue.length };
  }
}
