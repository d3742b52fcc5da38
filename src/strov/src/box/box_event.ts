import type { StrovKey } from '../util/key';

/** One change of a box: the key and its new value (null for a deletion or a clear). */
export class BoxEvent {
  constructor(
    readonly key: StrovKey,
    readonly value: unknown,
  ) {}

  /** Same key and same value (compared with `Object.is`). */
  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && Object.is(other.value, this.value);
  }

  toString(): string {
    return `BoxEvent(${String(this.key)}, ${String(this.value)})`;
  }
}
