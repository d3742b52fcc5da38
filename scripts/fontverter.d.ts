// fontverter: converts font buffers between TrueType, WOFF and WOFF2.
declare module 'fontverter' {
  type Format = 'truetype' | 'sfnt' | 'woff' | 'woff2';
  export function convert(font: Buffer | Uint8Array, to: Format, from?: Format): Promise<Buffer>;
  export function detectFormat(font: Buffer | Uint8Array): Format;
}
