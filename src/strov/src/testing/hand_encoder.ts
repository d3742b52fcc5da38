// Box-file bytes built by hand from the format description, independently of the engine's
// codec: the expected side of the format conformance tests.

export type Bytes = number[];

export const utf8 = (s: string): Bytes => [...new TextEncoder().encode(s)];
export const u32 = (n: number): Bytes => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
export const f64 = (x: number): Bytes => {
  const v = new DataView(new ArrayBuffer(8));
  v.setFloat64(0, x, true);
  return [...new Uint8Array(v.buffer)];
};
export const hex = (text: string): Bytes =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .map((h) => Number.parseInt(h, 16));

export const V = {
  nul: (): Bytes => [0],
  int: (n: number): Bytes => [1, ...f64(n)],
  dbl: (x: number): Bytes => [2, ...f64(x)],
  bool: (b: boolean): Bytes => [3, b ? 1 : 0],
  str: (s: string): Bytes => [4, ...u32(utf8(s).length), ...utf8(s)],
  optStr: (s: string | null): Bytes => (s === null ? [0] : V.str(s)),
  bytes: (a: number[]): Bytes => [5, ...u32(a.length), ...a],
  ints: (a: number[]): Bytes => [6, ...u32(a.length), ...a.flatMap(f64)],
  dbls: (a: number[]): Bytes => [7, ...u32(a.length), ...a.flatMap(f64)],
  bools: (a: boolean[]): Bytes => [8, ...u32(a.length), ...a.map((b) => (b ? 1 : 0))],
  strs: (a: string[]): Bytes => [
    9,
    ...u32(a.length),
    ...a.flatMap((s) => [...u32(utf8(s).length), ...utf8(s)]),
  ],
  list: (items: Bytes[]): Bytes => [10, ...u32(items.length), ...items.flat()],
  map: (entries: [Bytes, Bytes][]): Bytes => [11, ...u32(entries.length), ...entries.flat(2)],
  objList: (box: string, keys: Bytes[]): Bytes => [
    12,
    ...u32(keys.length),
    box.length,
    ...[...box].map((c) => c.charCodeAt(0) & 0xff),
    ...keys.flat(),
  ],
  local: (ms: number): Bytes => [16, ...f64(ms)],
  big: (text: string): Bytes => [17, text.length, ...[...text].map((c) => c.charCodeAt(0))],
  date: (ms: number, utc = false): Bytes => [18, ...f64(ms), utc ? 1 : 0],
  app: (typeId: number, payload: Bytes): Bytes => [typeId + 32, ...payload],
};

export const K = {
  int: (k: number): Bytes => [0, ...u32(k)],
  str: (k: string): Bytes => [1, utf8(k).length, ...utf8(k)],
};

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
export function crc(bytes: Bytes): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One frame: length, key, value (none for a deletion), CRC-32 of everything before it. */
export function frame(key: Bytes, value?: Bytes): Bytes {
  const head = [...u32(4 + key.length + (value?.length ?? 0) + 4), ...key, ...(value ?? [])];
  return [...head, ...u32(crc(head))];
}
