// A minimal request/reply channel to a dedicated worker: one message each way per call.

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

export class WorkerRpc {
  private nextId = 0;
  /**
   * Calls still waiting for a reply, by id. An entry leaves when its reply arrives or when the
   * worker fails.
   */
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<Reply>) => {
      const call = this.pending.get(e.data.id);
      if (!call) return;
      this.pending.delete(e.data.id);
      if (e.data.ok) call.resolve(e.data.value);
      else call.reject(new Error(e.data.error));
    };
    // A worker error names no call, so every waiting call is rejected with it rather than left
    // hanging.
    worker.onerror = (e) => {
      const error = new Error(`worker failed: ${e.message}`);
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
    };
  }

  /**
   * Buffers listed in `transfer` move to the worker and are empty on this side afterwards, so pass
   * only ones the caller no longer needs.
   */
  call<T>(op: string, arg?: unknown, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, op, arg }, transfer);
    });
  }

  /**
   * Settles no waiting call, so await the outstanding ones first.
   */
  terminate(): void {
    this.worker.terminate();
  }
}

/** What a worker script sees of its global scope. */
export interface WorkerScope {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/**
 * A `never` parameter lets handlers with different argument types share one record.
 */
type Handler = (arg: never) => unknown;

/** Answers the calls of a `WorkerRpc`, one at a time, in order. */
export function serve(handlers: Record<string, Handler>): void {
  const scope = self as unknown as WorkerScope;
  let queue: Promise<void> = Promise.resolve();
  scope.onmessage = (e: MessageEvent<{ id: number; op: string; arg: never }>) => {
    const { id, op, arg } = e.data;
    // Chaining on the previous call keeps a message from starting while an earlier handler still
    // awaits. The catch inside matters to the chain too: a rejected queue would skip the calls
    // after it.
    queue = queue.then(async () => {
      try {
        const handler = handlers[op];
        if (!handler) throw new Error(`unknown operation ${op}`);
        scope.postMessage({ id, ok: true, value: await handler(arg) });
      } catch (err) {
        // Errors cross as text, so the caller gets a plain `Error` whose message begins with the
        // original name, as in "TypeError: ...".
        scope.postMessage({
          id,
          ok: false,
          error: err instanceof Error ? `${err.name}: ${err.message}` : String(err),
        });
      }
    });
  };
}
