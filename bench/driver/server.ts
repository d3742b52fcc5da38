// A static server for the built benchmark page, cross-origin isolated (SQLite's
// older "opfs" VFS needs SharedArrayBuffer; the other columns don't mind). Files may be
// cached, as an installed app's would be.

import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

export async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    // Taking the pathname drops any query string; the base is there only because a request's URL
    // is relative.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Checks again because the path may now be a directory's index.html. A missing file has to
      // throw here, while a 404 can still be sent: after the 200 header below it would be too
      // late.
      statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cache-control': 'max-age=86400',
    });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; hence the
  // wait before address().
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    // Resolves once the server has stopped and its open connections have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
