// Reading one file out of a multipart/form-data body as it arrives, so that a share of any
// size is never held in memory and is refused as soon as it passes its limit. Runs in the
// service worker: no imports.

/** The body is not the form it claims to be. */
export class FormBodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormBodyError';
  }
}

/** The file (or the rest of the form) is larger than allowed. */
export class FormFileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super('The shared file is too large.');
    this.name = 'FormFileTooLargeError';
  }
}

export interface FormFileSink {
  write(bytes: Uint8Array): Promise<void>;
}

export interface FormFileOptions {
  /** The form field of the file. */
  field: string;
  /** The most bytes the file may have. */
  maxFileBytes: number;
  /** The most bytes the other parts together may have. */
  maxOtherBytes?: number;
  /** Called once, when the file's part begins, with the file name the form gave. */
  open(fileName: string): Promise<FormFileSink>;
}

const kMaxHeaderBytes = 16 * 1024;
const CR = 13;
const LF = 10;

/** The boundary of a multipart/form-data content type, or null. */
export function formBoundary(contentType: string): string | null {
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = p.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    return /^[0-9A-Za-z'()+_,\-./:=? ]{1,70}$/.test(value) && !value.endsWith(' ') ? value : null;
  }
  return null;
}

/** The parameters of a Content-Disposition value; quoted values as browsers write them (", CR, LF escaped as %22, %0D, %0A). */
export function dispositionParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  const re = /;\s*([A-Za-z0-9_*-]+)\s*=\s*(?:"([^"]*)"|([^;\s]*))/g;
  for (const m of value.matchAll(re)) {
    const name = m[1].toLowerCase();
    const raw = m[2] ?? m[3] ?? '';
    const text =
      m[2] === undefined
        ? raw
        : raw.replace(/%(22|0D|0A)/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
    if (!params.has(name)) params.set(name, text);
  }
  return params;
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from = 0): number {
  const first = needle[0];
  const last = haystack.length - needle.length;
  for (let i = haystack.indexOf(first, from); i >= 0 && i <= last; i = haystack.indexOf(first, i + 1)) {
    let j = 1;
    while (j < needle.length && haystack[i + j] === needle[j]) j++;
    if (j === needle.length) return i;
  }
  return -1;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/**
 * Streams the first file of `options.field` in a multipart/form-data body to the sink that
 * `options.open` gives; the other parts are read past and dropped. Resolves with the file's
 * name and size once its part has ended (the rest of the body is not read), or null when the
 * form holds no such file. Rejects with `FormFileTooLargeError` past a limit (the sink has
 * then had some of the bytes) and `FormBodyError` for a body that is not such a form.
 */
export async function streamFormFile(
  body: ReadableStream<Uint8Array>,
  contentType: string,
  options: FormFileOptions,
): Promise<{ fileName: string; size: number } | null> {
  const boundary = formBoundary(contentType);
  if (boundary === null) throw new FormBodyError('The share is not a form with a file.');
  const delimiter = new TextEncoder().encode(`\r\n--${boundary}`);
  const maxOther = options.maxOtherBytes ?? 64 * 1024;
  const reader = body.getReader();

  type State = 'preamble' | 'delimiterLine' | 'headers' | 'part';
  let state: State = 'preamble';
  // The body's first delimiter has no line break before it: start as if it had.
  let pending: Uint8Array = Uint8Array.of(CR, LF);
  let ended = false;
  let other = 0;
  let sink: FormFileSink | null = null;
  let fileName = '';
  let size = 0;

  const drop = (n: number) => {
    other += n;
    if (other > maxOther) throw new FormFileTooLargeError(maxOther);
  };
  const emit = async (bytes: Uint8Array) => {
    if (bytes.length === 0) return;
    if (sink === null) return drop(bytes.length);
    size += bytes.length;
    if (size > options.maxFileBytes) throw new FormFileTooLargeError(options.maxFileBytes);
    await sink.write(bytes);
  };

  try {
    for (;;) {
      let progressed = true;
      while (progressed) {
        progressed = false;
        if (state === 'preamble' || state === 'part') {
          const at = indexOf(pending, delimiter);
          if (at < 0) {
            const keep = Math.min(pending.length, delimiter.length - 1);
            const out = pending.subarray(0, pending.length - keep);
            pending = pending.subarray(pending.length - keep);
            if (state === 'part') await emit(out);
            else drop(out.length);
            break;
          }
          if (state === 'part') {
            await emit(pending.subarray(0, at));
            if (sink !== null) return { fileName, size };
          } else drop(at);
          pending = pending.subarray(at + delimiter.length);
          state = 'delimiterLine';
          progressed = true;
        } else if (state === 'delimiterLine') {
          if (pending.length >= 2 && pending[0] === 0x2d && pending[1] === 0x2d) return null; // "--": the end
          const lf = pending.indexOf(LF);
          if (lf < 0) {
            if (pending.length > 256) throw new FormBodyError('The form is damaged.');
            break;
          }
          // Only blanks may follow a delimiter on its line.
          const line = pending.subarray(0, lf);
          if (
            line.length === 0 ||
            line[line.length - 1] !== CR ||
            line.subarray(0, -1).some((b) => b !== 32 && b !== 9)
          ) {
            throw new FormBodyError('The form is damaged.');
          }
          pending = pending.subarray(lf + 1);
          state = 'headers';
          progressed = true;
        } else {
          const end =
            pending[0] === CR && pending[1] === LF ? 0 : indexOf(pending, Uint8Array.of(CR, LF, CR, LF));
          if (end < 0) {
            if (pending.length > kMaxHeaderBytes) throw new FormBodyError('The form is damaged.');
            break;
          }
          const headers = new TextDecoder().decode(pending.subarray(0, end));
          pending = pending.subarray(end === 0 ? 2 : end + 4);
          drop(end);
          const disposition = headers
            .split('\r\n')
            .find((h) => h.toLowerCase().startsWith('content-disposition:'));
          const params = dispositionParams(disposition?.slice(disposition.indexOf(':') + 1) ?? '');
          const name = params.get('filename');
          if (params.get('name') === options.field && name !== undefined) {
            fileName = name;
            sink = await options.open(name);
          }
          state = 'part';
          progressed = true;
        }
      }
      if (ended) {
        if (sink !== null) throw new FormBodyError('The shared file was cut off.');
        if (state === 'preamble') throw new FormBodyError('The share is not a form with a file.');
        return null;
      }
      const next = await reader.read();
      if (next.done) ended = true;
      else pending = concat(pending, next.value);
    }
  } finally {
    void reader.cancel().catch(() => {});
  }
}
