/*
 * Stores a bigint as decimal text behind a one-byte length, and checks that text before converting
 * it back.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';

const decimal = /^-?[0-9]+$/;

/** Type 17: the decimal text, after a one-byte character count. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() also accepts forms such as 0x10, so the pattern has to reject them first.
    if (!decimal.test(text)) throw new SyntaxError(`Not a decimal big integer: ${JSON.stringify(text)}.`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // The sign counts too: -123 takes 4.
    if (text.length > 255)
      throw new RangeError('A big integer of more than 255 decimal characters cannot be stored.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
