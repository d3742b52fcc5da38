/*
 * Both reads run `checkOpen` first and then answer synchronously from the keystore; `get` gives
 * null for an absent key and for one that is neither number nor string.
 */
import type { StrovKey } from '../util/key';
import type { Box } from './box';
import { BoxBaseImpl } from './box_base_impl';

/** A box whose values all stay in memory. */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  get(key: StrovKey): E | null {
    this.checkOpen();
    if (typeof key !== 'number' && typeof key !== 'string') return null;
    const frame = this.keystore.get(key);
    return frame ? (frame.value as E) : null;
  }

  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.getValues<E>();
  }
}
