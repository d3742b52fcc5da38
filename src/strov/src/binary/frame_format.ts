// The box file format.
//
// A box file is a sequence of frames, back to back from offset 0: no header, no
// padding. Each batch of writes is appended as one run of frames. Numbers are
// little-endian; "f64" is an IEEE 754 binary64 in eight bytes; text is UTF-8.
//
// Frame (L = its first field):
//
//   offset  size   field
//   0       4      uint32 L, the length of the whole frame: this field + key + value + CRC (L >= 8)
//   4       k      key:   00 <uint32 key>                  integer key 0..4294967295 (k = 5)
//                         01 <uint8 n> <n bytes UTF-8>     string key of at most 255 bytes (k = 2 + n)
//   4 + k   v      value: type byte + payload (below); absent (v = 0) in a deletion frame
//   L - 4   4      uint32 CRC-32 (zlib's) of bytes 0 .. L - 5
//
// So a deletion frame is recognised by an empty remainder after the key. The
// smallest frame is 10 bytes (deleting the key ""); deleting an integer key is 13.
//
// Value = type byte, then:
//
//   0   null            nothing
//   1   integer         f64 of the integer (read back truncated toward zero; exact within 2^53)
//   2   float64         f64
//   3   boolean         1 byte: 1 true, 0 false (any nonzero reads as true)
//   4   string          uint32 n, n bytes UTF-8
//   5   byte list       uint32 n, n bytes
//   6   integer list    uint32 n, n x f64
//   7   float64 list    uint32 n, n x f64
//   8   boolean list    uint32 n, n bytes (1/0)
//   9   string list     uint32 n, n x (uint32 m, m bytes UTF-8)
//   10  generic list    uint32 n, n values (each with its own type byte)
//   11  map             uint32 n, n x (key value, value value), in iteration order
//   12  object list     uint32 n, uint8 m, m bytes of box name (one per character), n keys as above
//   16  local date-time f64 milliseconds since the epoch
//   17  big integer     uint8 n, n ASCII characters of its decimal text
//   18  date-time       f64 milliseconds since the epoch, 1 byte: 1 UTC, 0 local
//   32+ record          type id of its adapter + 32, then the adapter's own payload
//
// Type bytes 13 to 15 and 19 to 31 are never written and fail to read.
//
// Example: key "a" = true is the 13-byte frame
//   0D 00 00 00 | 01 01 61 | 03 01 | <CRC-32 of the nine bytes before it>
// and the integer 3 as a value is the nine bytes 01 | 00 00 00 00 00 00 08 40.
//
// On opening, frames are read in order until the first one that is short, has
// L < 8, runs past the end, or fails its CRC; the file is cut there. A frame that
// passes its CRC but does not decode is an error: the box does not open and the
// file is left untouched.

export const ValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  strovList: 12,
} as const;

export const KeyType = { int: 0, string: 1 } as const;

/** Stored type ids of application adapters start here (type id + 32). */
export const applicationTypeIdOffset = 32;

export const notEnoughBytes = 'Not enough bytes available.';
