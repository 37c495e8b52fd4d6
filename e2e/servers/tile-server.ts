// A local stand-in for the street and imagery tile hosts, so map tests need no internet.
// Every tile is a generated 256×256 PNG that shows its own z, x and y in large digits, so a screenshot
// tells which tiles the map asked for. The server counts the requests per path and can be told to
// answer 500 for some tiles. It listens on 127.0.0.1 only.
//
// Control, for tests in another process than the one that started the server (see tileServerControl):
//   GET    /__stats              → {"requests": {"/3/4/2.png": 1, …}, "failing": ["…"]}
//   POST   /__reset              clears the counts and the failing patterns
//   POST   /__fail?pattern=RE    answers 500 for every tile path that the regular expression RE matches
//   DELETE /__fail               stops answering 500
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encodePng } from '../png';

const STREET = /^\/(\d+)\/(\d+)\/(\d+)\.png$/; // /{z}/{x}/{y}.png
const IMAGERY = /^\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/; // /{z}/{y}/{x}

const SIZE = 256;
const MAX_ZOOM = 24;
/** The most distinct paths counted; later new paths are counted together under OVERFLOW. */
const MAX_COUNTED_PATHS = 20_000;
const OVERFLOW = '(other paths)';
/** The most generated tiles kept for reuse. */
const MAX_KEPT_TILES = 256;
const MAX_FAILING_PATTERNS = 50;
const MAX_PATTERN_LENGTH = 300;

// A 5×7 bitmap font: each glyph is seven rows of five pixels, '#' inked.
const FONT: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
};
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

type Rgb = readonly [number, number, number];

/** Draws a line of text into an RGBA image, each font pixel a square of `scale` pixels. */
function drawText(data: Uint8Array, text: string, left: number, top: number, scale: number, ink: Rgb): void {
  [...text].forEach((char, index) => {
    const glyph = FONT[char];
    if (!glyph) throw new Error(`no glyph for ${char}`);
    const x0 = left + index * (GLYPH_WIDTH + 1) * scale;
    for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
      for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
        if (glyph[gy]![gx] !== '#') continue;
        for (let py = top + gy * scale; py < top + (gy + 1) * scale; py++) {
          for (let px = x0 + gx * scale; px < x0 + (gx + 1) * scale; px++) {
            if (px < 0 || py < 0 || px >= SIZE || py >= SIZE) continue;
            data.set(ink, (py * SIZE + px) * 4);
          }
        }
      }
    }
  });
}

/** Returns the PNG of a tile: a shaded square with a border, and "Z…", "X…", "Y…" in three lines. */
export function renderTile(z: number, x: number, y: number, imagery: boolean): Buffer {
  const data = new Uint8Array(SIZE * SIZE * 4);
  const base: Rgb = imagery ? [70, 110, 60] : [235, 230, 220];
  const ink: Rgb = imagery ? [255, 255, 255] : [30, 30, 30];
  const shade = ((x + y + z) % 2) * 20;
  const fill = (border: number) => [...base.map((c) => Math.max(0, c - shade - border)), 255];
  const [plain, edge] = [fill(0), fill(60)];
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) data.set(px < 2 || py < 2 ? edge : plain, (py * SIZE + px) * 4);
  }
  const lines = [`Z${z}`, `X${x}`, `Y${y}`];
  const longest = Math.max(...lines.map((l) => l.length));
  // As large as fits: at most 4 screen pixels a font pixel, at least 2.
  const scale = Math.max(2, Math.min(4, Math.floor((SIZE - 24) / (longest * (GLYPH_WIDTH + 1)))));
  const lineHeight = (GLYPH_HEIGHT + 3) * scale;
  const top = Math.round((SIZE - lines.length * lineHeight) / 2);
  lines.forEach((line, i) => drawText(data, line, 16, top + i * lineHeight, scale, ink));
  return encodePng({ width: SIZE, height: SIZE, data });
}

/** The local tile server, with its request counts and its failing tiles. */
export interface TileServer {
  /** The address, without a trailing '/'. */
  url: string;
  /** The number of requests per tile path since the start or the last reset. */
  requests(): Map<string, number>;
  /** Answers 500 for every tile path that the pattern matches, until reset. */
  failTiles(pattern: RegExp | string): void;
  /** Stops answering 500. */
  clearFailures(): void;
  /** Clears the request counts and the failing patterns. */
  reset(): void;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
}

export async function startTileServer(): Promise<TileServer> {
  const counts = new Map<string, number>();
  const failing: RegExp[] = [];
  const kept = new Map<string, Buffer>();

  const count = (path: string) => {
    const key = counts.has(path) || counts.size < MAX_COUNTED_PATHS ? path : OVERFLOW;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  };
  const failTiles = (pattern: RegExp | string) => {
    if (failing.length >= MAX_FAILING_PATTERNS) throw new Error(`at most ${MAX_FAILING_PATTERNS} failing patterns`);
    failing.push(typeof pattern === 'string' ? new RegExp(pattern) : pattern);
  };
  const reset = () => {
    counts.clear();
    failing.length = 0;
  };

  const control = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /__stats') {
      sendJson(res, 200, { requests: Object.fromEntries(counts), failing: failing.map((re) => re.source) });
    } else if (route === 'POST /__reset') {
      reset();
      sendJson(res, 200, { ok: true });
    } else if (route === 'POST /__fail') {
      const pattern = url.searchParams.get('pattern') ?? '';
      if (pattern === '' || pattern.length > MAX_PATTERN_LENGTH) {
        sendJson(res, 400, { error: `give ?pattern= of 1 to ${MAX_PATTERN_LENGTH} characters` });
        return;
      }
      try {
        failTiles(pattern);
        sendJson(res, 200, { failing: failing.map((re) => re.source) });
      } catch (error) {
        sendJson(res, 400, { error: String(error) });
      }
    } else if (route === 'DELETE /__fail') {
      failing.length = 0;
      sendJson(res, 200, { failing: [] });
    } else {
      sendJson(res, 404, { error: `no control ${route}` });
    }
  };

  const server: Server = createServer((req, res) => {
    req.resume(); // no request bodies are read
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path.startsWith('/__')) {
      control(req, res, url);
      return;
    }
    const headers = { ...CORS, 'Cache-Control': 'no-store' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET' }).end();
      return;
    }
    count(path);
    const street = STREET.exec(path);
    const imagery = IMAGERY.exec(path);
    const [z, x, y] = street
      ? [street[1], street[2], street[3]].map(Number)
      : imagery
        ? [imagery[1], imagery[3], imagery[2]].map(Number)
        : [Number.NaN, 0, 0];
    if (req.method !== 'GET' || !(z! <= MAX_ZOOM) || x! >= 2 ** z! || y! >= 2 ** z!) {
      res.writeHead(404, headers).end();
      return;
    }
    if (failing.some((re) => re.test(path))) {
      res.writeHead(500, { ...headers, 'Content-Type': 'text/plain' }).end('failing on purpose');
      return;
    }
    let png = kept.get(path);
    if (png === undefined) {
      png = renderTile(z!, x!, y!, imagery !== null);
      if (kept.size >= MAX_KEPT_TILES) kept.delete(kept.keys().next().value!);
      kept.set(path, png);
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(png);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => new Map(counts),
    failTiles,
    clearFailures: () => {
      failing.length = 0;
    },
    reset,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The tile server's controls over HTTP, for tests that run in another process than the server (pass inject('tileUrl')). */
export function tileServerControl(url: string) {
  const call = async (method: string, path: string): Promise<unknown> => {
    const response = await fetch(url + path, { method });
    const body: unknown = await response.json();
    if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(body)}`);
    return body;
  };
  return {
    /** The number of requests per tile path since the start or the last reset. */
    async requests(): Promise<Map<string, number>> {
      const body = (await call('GET', '/__stats')) as { requests: Record<string, number> };
      return new Map(Object.entries(body.requests));
    },
    /** Answers 500 for every tile path that the regular expression matches, until reset. */
    async failTiles(pattern: string): Promise<void> {
      await call('POST', `/__fail?pattern=${encodeURIComponent(pattern)}`);
    },
    /** Stops answering 500. */
    async clearFailures(): Promise<void> {
      await call('DELETE', '/__fail');
    },
    /** Clears the request counts and the failing patterns. */
    async reset(): Promise<void> {
      await call('POST', '/__reset');
    },
  };
}
