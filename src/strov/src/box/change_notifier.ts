import type { Frame } from '../binary/frame';
import { BoxEvent } from './box_event';

export interface BoxEventSubscription {
  /** Stops delivery; events already queued for this subscriber are dropped. */
  cancel(): void;
}

/** A broadcast stream of a box's changes. */
export interface BoxEventStream {
  listen(onEvent: (event: BoxEvent) => void, onDone?: () => void): BoxEventSubscription;
}

const done = Symbol('done');

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

class Subscriber implements BoxEventSubscription {
  private queue: (BoxEvent | typeof done)[] = [];
  private scheduled = false;
  active = true;

  constructor(
    private readonly owner: ChangeNotifier,
    private readonly onEvent: (event: BoxEvent) => void,
    private readonly onDone: (() => void) | undefined,
    private readonly onDelivered: () => void,
  ) {}

  enqueue(item: BoxEvent | typeof done): void {
    this.queue.push(item);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    // Events sent while draining are delivered in this same pass, in order.
    for (let i = 0; i < this.queue.length && this.active; i++) {
      const item = this.queue[i];
      try {
        if (item === done) {
          this.active = false;
          this.onDone?.();
          this.onDelivered();
        } else this.onEvent(item);
      } catch (error) {
        report(error);
      }
    }
    this.queue = [];
    this.scheduled = false;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.queue = [];
    this.owner.unsubscribe(this);
    this.onDelivered();
  }
}

/**
 * A box's change channel. `notify` queues the event for every subscriber present at that
 * moment; each receives its events later, from a microtask, in the order sent.
 */
export class ChangeNotifier implements BoxEventStream {
  private readonly subscribers = new Set<Subscriber>();
  private closed = false;
  private pendingDone = 0;
  private doneWaiters: (() => void)[] = [];

  notify(frame: Frame): void {
    if (this.subscribers.size === 0) return;
    const event = new BoxEvent(frame.key, frame.value);
    for (const s of this.subscribers) s.enqueue(event);
  }

  watch(): BoxEventStream {
    return this;
  }

  listen(onEvent: (event: BoxEvent) => void, onDone?: () => void): BoxEventSubscription {
    if (this.closed) {
      const sub = new Subscriber(this, onEvent, onDone, () => {});
      sub.enqueue(done);
      return sub;
    }
    let delivered = false;
    const sub = new Subscriber(this, onEvent, onDone, () => {
      if (delivered) return;
      delivered = true;
      if (this.closed && --this.pendingDone === 0) this.releaseWaiters();
    });
    this.subscribers.add(sub);
    return sub;
  }

  unsubscribe(sub: Subscriber): void {
    this.subscribers.delete(sub);
  }

  /** Ends every subscription; resolves once each subscriber has received the end. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.pendingDone = this.subscribers.size;
    const subs = [...this.subscribers];
    this.subscribers.clear();
    if (subs.length === 0) return Promise.resolve();
    const finished = new Promise<void>((resolve) => this.doneWaiters.push(resolve));
    for (const s of subs) s.enqueue(done);
    return finished;
  }

  private releaseWaiters(): void {
    const waiters = this.doneWaiters;
    this.doneWaiters = [];
    for (const w of waiters) w();
  }
}
