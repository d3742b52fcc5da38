/*
 * Converts date-times to and from epoch milliseconds, refusing invalid dates on writing and
 * out-of-range values on reading. The two adapters differ in the flag that follows the number in
 * type 18.
 */
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../registry/type_adapter';
import { checkDateTimeMillis, DateTimeWithoutTZ, UtcDateTime } from './date_time';

function millisOf(value: Date): number {
  const ms = value.getTime();
  // An invalid Date gives NaN, which is caught here before the caller writes anything.
  if (Number.isNaN(ms)) throw new RangeError('Cannot write an invalid date-time.');
  return ms;
}

/** Type 16: a date-time without a zone flag, as its milliseconds since the epoch. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(checkDateTimeMillis(reader.readInt()));
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(millisOf(value));
  }
}

/** Type 18: milliseconds since the epoch, then 1 for UTC or 0 for local. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<Date> {
  readonly typeId = 18;

  read(reader: BinaryReader): Date {
    const ms = reader.readInt();
    const isUtc = reader.readBool();
    checkDateTimeMillis(ms);
    // The class carries the flag, so a UtcDateTime read here is written back as UTC.
    return isUtc ? new UtcDateTime(ms) : new Date(ms);
  }

  write(writer: BinaryWriter, value: Date): void {
    writer.writeInt(millisOf(value));
    // Any other Date, including a DateTimeWithoutTZ, gets false.
    writer.writeBool(value instanceof UtcDateTime);
  }
}
