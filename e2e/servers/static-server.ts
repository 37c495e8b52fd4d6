// A static file server for built apps whose folder can be swapped while it runs, so that one origin (and so one
// service worker) can be served a first and then a second release.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
};

export interface StaticServer {
  /** The address, ending in '/'. */
  url: string;
  /** Serves another folder from now on. */
  serve(folder: string): void;
  /** How many times each path was asked for since the start. */
  requests: Map<string, number>;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 at a free port; every answer carries Cache-Control: no-cache. */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  let current = folder;
  const requests = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      requests.set(path, (requests.get(path) ?? 0) + 1);
      const relative = normalize(path === '/' ? '/index.html' : path);
      if (relative.includes('..')) return void res.writeHead(400).end();
      const file = join(current, relative);
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const body = await readFile(file);
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
        res.end(body);
      } catch {
        res.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => void (current = next),
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
