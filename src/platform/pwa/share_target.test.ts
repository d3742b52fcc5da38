/*
 * Exercises the receiving side of a web share: cleaning the file name, tying it to an id, parsing
 * the start link, and the handler that stores a posted pack and answers with a redirect. An
 * in-memory folder takes the place of the origin private file system, so the handler's folder and
 * file calls land in maps the tests can inspect. A helper posts one request, then takes the link
 * from the redirect address and the files from the incoming folder. Passing one root to several
 * calls shows how a later share treats an earlier one's file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  incomingFileName,
  kIncomingFolder,
  parseSharedPackFileName,
  parseShareLink,
  receiveSharedPack,
  sharedPackFileName,
} from './share_target';

describe('a shared file’s name', () => {
  // A name must end up as a single path segment: slashes, colons and control characters become
  // underscores, and a missing extension is added. The names ".." and "" leave nothing usable and
  // fall back to shared.vornt.
  it.each([
    ['vorn_turnover_2026-03-05.vornt', 'vorn_turnover_2026-03-05.vornt'],
    ['Pack.VORNT', 'Pack.VORNT'],
    ['Pack #2 100%.vornt', 'Pack #2 100%.vornt'],
    ['../../evil', '.._.._evil.vornt'],
    ['a\u0000b:c.vornt', 'a_b_c.vornt'],
    ['..', 'shared.vornt'],
    ['', 'shared.vornt'],
  ])('%j is kept as %j', (name, kept) => {
    expect(incomingFileName(name)).toBe(kept);
  });

  // Direction marks are dropped, while C1 control characters become underscores. Without its
  // override the first name plainly ends in .exe, so .vornt is appended.
  it.each([
    ['a right-to-left override', 'Pack\u202Etnrovt.exe', 'Packtnrovt.exe.vornt'],
    ['isolates and marks', '\u2066Pack\u2069\u200F\u061C.vornt', 'Pack.vornt'],
    ['C1 control characters', 'a\u0085b\u009f.vornt', 'a_b_.vornt'],
  ])('is kept and shown without %s', (_, name, kept) => {
    expect(incomingFileName(name)).toBe(kept);
  });

  it('is cut to a length every file system takes', () => {
    // Each ñ takes two bytes in UTF-8, so the 300 letters make 600 bytes. The limit of 200 counts
    // bytes, not characters, and the extension has to survive the cut.
    const name = incomingFileName(`${'ñ'.repeat(300)}.vornt`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith('.vornt')).toBe(true);
  });

  it('carries the share id before the name, and only a share’s file has one', () => {
    const id = 'ab'.repeat(16);
    expect(parseSharedPackFileName(sharedPackFileName(id, 'a#b%.vornt'))).toEqual({ id, name: 'a#b%.vornt' });
    // In turn: no id, an id in uppercase, an empty name after the underscore, and no underscore
    // after the id.
    for (const other of ['pack.vornt', `${'AB'.repeat(16)}_p.vornt`, `${id}_`, `${id}p.vornt`]) {
      expect(parseSharedPackFileName(other)).toBeNull();
    }
  });
});

describe('the start link of a share', () => {
  // The whole link has to match: an unknown reason, an uppercase id or text after the id gives
  // null, as do a path and a content address.
  it.each<[string | null, unknown]>([
    [`shared:${'0f'.repeat(16)}`, { kind: 'pack', id: '0f'.repeat(16) }],
    ['shared-refused:too-large', { kind: 'refused', reason: 'too-large' }],
    ['shared-refused:not-kept', { kind: 'refused', reason: 'not-kept' }],
    ['shared-refused:anything', null],
    [`shared:${'0F'.repeat(16)}`, null],
    [`shared:${'0f'.repeat(16)}/../x`, null],
    ['/documents/vorn_incoming/pack.vornt', null],
    ['content://media/Files/Turnover.VORNT', null],
    ['', null],
    [null, null],
  ])('%j says %j', (link, meaning) => {
    expect(parseShareLink(link)).toEqual(meaning);
  });
});

/** Just enough of an OPFS folder: files appear when created, writables commit on close. */
class FakeFolder {
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, Uint8Array>();
  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    if (!this.folders.has(name)) {
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      this.folders.set(name, new FakeFolder());
    }
    return this.folders.get(name)!;
  }
  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      // The entry exists, still empty, as soon as the handle is made; the test of simultaneous
      // shares counts files at that moment.
      this.files.set(name, new Uint8Array());
    }
    return {
      createWritable: async () => {
        // Chunks gather here and replace the file's bytes only on close, so a write that is
        // aborted leaves a new file empty but present.
        const parts: Uint8Array<ArrayBuffer>[] = [];
        return {
          write: async (b: Uint8Array) => void parts.push(new Uint8Array(b)),
          close: async () => {
            this.files.set(name, new Uint8Array(await new Blob(parts).arrayBuffer()));
          },
          abort: async () => {},
        };
      },
    };
  }
  async *keys() {
    // The names are copied into an array first, so entries can be removed during the iteration
    // without disturbing it.
    yield* [...this.folders.keys(), ...this.files.keys()];
  }
  async removeEntry(name: string) {
    // More lenient than the platform: a missing name passes silently, and a folder goes together
    // with its contents.
    this.files.delete(name);
    this.folders.delete(name);
  }
}

const kScope = 'https://vorn.test/app/';

function post(body: BodyInit, headers?: Record<string, string>): Request {
  // A stream as the body needs duplex set to 'half', or the constructor throws; other bodies
  // accept it too.
  return new Request(`${kScope}share-target`, {
    method: 'POST',
    body,
    headers,
    duplex: 'half',
  } as RequestInit);
}

function formWith(name: string, bytes: Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  form.append('pack', new File([bytes], name));
  return form;
}

describe('a share received by the service worker', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each call gets a fresh root unless one is passed, so files carry over only where a test shares
  // a root.
  async function receive(request: Request, root = new FakeFolder(), maxBytes?: number) {
    const response = await receiveSharedPack(request, kScope, {
      root: async () => root as unknown as FileSystemDirectoryHandle,
      maxBytes,
    });
    const location = new URL(response.headers.get('location')!);
    // A share refused early may leave no folder behind; the result then holds an empty map.
    const incoming = root.folders.get('documents')?.folders.get(kIncomingFolder);
    return {
      response,
      location,
      link: location.searchParams.get('link'),
      files: incoming?.files ?? new Map(),
    };
  }

  it('keeps each share in a new file named by an id, which alone is the start link; the newest alone waits', async () => {
    const root = new FakeFolder();
    const pack = Uint8Array.from({ length: 3000 }, (_, i) => i & 0xff);
    const first = await receive(post(formWith('Pack #2 100%.vornt', pack)), root);
    const a = parseShareLink(first.link) as { kind: string; id: string };
    expect(a.kind).toBe('pack');
    // Comparing the full list shows both that the file carries the id from the link and that
    // nothing else lies beside it.
    expect([...first.files]).toEqual([[sharedPackFileName(a.id, 'Pack #2 100%.vornt'), pack]]);
    expect(first.response.status).toBe(303);
    expect(first.location.origin + first.location.pathname).toBe(kScope);
    // Nothing of a path or a name reaches the address.
    expect(first.location.search).not.toMatch(/documents|vornt|Pack/);

    const second = await receive(post(formWith('Pack #2 100%.vornt', new Uint8Array(5))), root);
    const b = parseShareLink(second.link) as { kind: string; id: string };
    expect(b.id).not.toBe(a.id);
    // The map is the live one of the shared root, so a single entry means the first share's file
    // is gone, although both had the same name.
    expect([...second.files]).toEqual([[sharedPackFileName(b.id, 'Pack #2 100%.vornt'), new Uint8Array(5)]]);
  });

  it('takes shares posted all at once one after the other: one pack waits, and one more is received', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = new FakeFolder();
    // Made before any share runs, so that its getFileHandle can be wrapped; the handler then looks
    // up this same object.
    const incoming = await root
      .getDirectoryHandle('documents', { create: true })
      .then((d) => d.getDirectoryHandle(kIncomingFolder, { create: true }));
    let most = 0;
    const create = incoming.getFileHandle.bind(incoming);
    incoming.getFileHandle = async (name, options) => {
      const handle = await create(name, options);
      // Measured right after a creation, when the waiting pack and the new file can both be
      // present.
      most = Math.max(most, incoming.files.size);
      return handle;
    };
    // A refused share in the middle leaves the waiting pack alone.
    const shares = Array.from({ length: 40 }, (_, i) =>
      receive(post(formWith(`p${i}.vornt`, new Uint8Array(i === 20 ? 2000 : 10))), root, 1000),
    );
    // Share 20 carries 2,000 bytes against a limit of 1,000; the other 39 carry 10 each.
    const links = (await Promise.all(shares)).map((r) => r.link);
    expect(links.filter((l) => l === 'shared-refused:too-large')).toHaveLength(1);
    // Two means the waiting pack plus the one being received. Shares handled in parallel would
    // push the peak higher.
    expect(most).toBe(2);
    // Promise.all keeps the order of the calls, so links[39] belongs to p39, the last one posted.
    const last = parseShareLink(links[39]) as { id: string };
    expect([...incoming.files.keys()]).toEqual([sharedPackFileName(last.id, 'p39.vornt')]);
  });

  it('refuses a share past the limit, keeps nothing and says so in one warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Told by its length: nothing is read.
    const declared = await receive(
      post('x'.repeat(100), { 'content-length': String(1e12) }),
      undefined,
      1000,
    );
    // The body has just 100 characters, under the limit of 1,000, so this reason can only come
    // from the claimed length of 1e12.
    expect(declared.link).toBe('shared-refused:too-large');
    expect(declared.files.size).toBe(0);
    // Found while streaming: what was written is removed.
    const form = new Response(formWith('big.vornt', new Uint8Array(5000)));
    // Posted as a stream with only its content type, the request declares no length, so the 5,000
    // bytes meet the limit during reading.
    const streamed = await receive(
      post(form.body!, { 'content-type': form.headers.get('content-type')! }),
      undefined,
      1000,
    );
    expect(streamed.link).toBe('shared-refused:too-large');
    expect(streamed.files.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(2);
    // Each warning is one string argument, with no error object passed along.
    expect(warn.mock.calls.every((c) => c.length === 1 && typeof c[0] === 'string')).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('reads the body as a Blob where the worker gets no stream of it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const encoded = new Response(formWith('p.vornt', new Uint8Array(700)));
    const type = encoded.headers.get('content-type')!;
    const blob = await encoded.blob();
    // The null body is what sends the handler to blob(). Only these three members exist, so this
    // path can use nothing else of the request.
    const asChromium = () =>
      ({
        headers: new Headers({ 'content-type': type }),
        body: null,
        blob: async () => blob,
      }) as unknown as Request;
    const kept = await receive(asChromium());
    expect(parseShareLink(kept.link)?.kind).toBe('pack');
    expect([...kept.files.values()].map((f) => f.length)).toEqual([700]);
    // The limit holds on this path too: 700 bytes against 100.
    expect((await receive(asChromium(), undefined, 100)).link).toBe('shared-refused:too-large');
  });

  it('opens the app with no link for a form without a file, and a refusal for a body that is no form', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const form = new FormData();
    form.append('pack', 'text only');
    // A text value under the right field is no file, which counts as nothing shared and not as a
    // refusal.
    expect((await receive(post(form))).link).toBeNull();
    // The content type is well formed, but 50 zero bytes never contain the boundary zz, so the
    // body itself is what gets refused.
    const junk = await receive(
      post(new Uint8Array(50), { 'content-type': 'multipart/form-data; boundary=zz' }),
    );
    expect(junk.link).toBe('shared-refused:not-kept');
    expect(junk.files.size).toBe(0);
  });
});
