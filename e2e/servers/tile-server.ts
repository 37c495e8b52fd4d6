// A local stand-in for the street and imagery tile hosts, so map tests need no internet.
// Every tile is a generated 256×256 PNG that shows its own z, x and y in large digits, so a screenshot
// tells which tiles the map asked for. The server counts the requests per path and can be told to fail
// some tiles the ways a real tile service or a mobile link fails: answer 500, never answer (a stalled
// link), answer late, or answer 200 with an HTML page. It listens on 127.0.0.1 only.
//
// Control, for tests in another process than the one that started the server (see tileServerControl):
//   GET    /__stats                       → {"requests": {"/3/4/2.png": 1, …}, "times": {"/3/4/2.png": [1520], …},
//                                            "faults": ["500 …"], "hanging": 0}; times in ms since the server started
//   POST   /__reset                       clears the counts and the faults
//   POST   /__fail?pattern=RE             answers 500 for every tile path that the regular expression RE matches
//   POST   /__hang?pattern=RE[&count=N]   never answers the next N matching requests (all of them without N)
//   POST   /__late?pattern=RE&ms=M        answers matching tiles M milliseconds late
//   POST   /__html?pattern=RE             answers matching tiles 200 with an HTML page, as a captive portal does
//   DELETE /__fail                        heals: stops every fault; requests already hanging stay unanswered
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
/** The most request times kept per path, the latest ones. */
const MAX_TIMES_PER_PATH = 10;
/** The most generated tiles kept for reuse. */
const MAX_KEPT_TILES = 256;
const MAX_FAULTS = 50;
const MAX_PATTERN_LENGTH = 300;
/** The longest a late answer may be held back, in milliseconds. */
const MAX_LATE_MS = 120_000;
/** The page a captive portal or an overloaded proxy answers in place of a tile. */
const HTML_PAGE = '<!doctype html><html><body><h1>Service temporarily unavailable</h1></body></html>';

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

/** How the server answers the tile paths a pattern matches. */
export type TileFault =
  | { readonly kind: 'fail' }
  | { readonly kind: 'hang'; readonly count?: number }
  | { readonly kind: 'late'; readonly ms: number }
  | { readonly kind: 'html' };

interface FaultRule {
  readonly pattern: RegExp;
  readonly fault: TileFault;
  /** How many more requests the rule takes, or Infinity. */
  remaining: number;
}

/** The local tile server, with its request counts and its faults. */
export interface TileServer {
  /** The address, without a trailing '/'. */
  url: string;
  /** The number of requests per tile path since the start or the last reset. */
  requests(): Map<string, number>;
  /** When each tile path was last requested, in milliseconds since the server started, oldest first. */
  requestTimes(): Map<string, number[]>;
  /** The number of requests held unanswered now. */
  hanging(): number;
  /** Answers 500 for every tile path that the pattern matches, until healed. */
  failTiles(pattern: RegExp | string): void;
  /** Answers the tile paths the pattern matches with the fault, until healed; the first matching fault applies. */
  addFault(pattern: RegExp | string, fault: TileFault): void;
  /** Stops every fault; requests already hanging stay unanswered, as on a stalled link. */
  clearFailures(): void;
  /** Clears the request counts and the faults. */
  reset(): void;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
}

const describeFault = ({ pattern, fault, remaining }: FaultRule): string => {
  const what = fault.kind === 'fail' ? '500' : fault.kind === 'late' ? `late ${fault.ms} ms` : fault.kind;
  return `${what} ${pattern.source}${Number.isFinite(remaining) ? ` (${remaining} more)` : ''}`;
};

export async function startTileServer(): Promise<TileServer> {
  const counts = new Map<string, number>();
  const times = new Map<string, number[]>();
  const started = performance.now();
  const faults: FaultRule[] = [];
  const kept = new Map<string, Buffer>();
  const hung = new Set<ServerResponse>();

  const count = (path: string) => {
    const key = counts.has(path) || counts.size < MAX_COUNTED_PATHS ? path : OVERFLOW;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    const at = times.get(key) ?? [];
    at.push(Math.round(performance.now() - started));
    times.set(key, at.slice(-MAX_TIMES_PER_PATH));
  };
  const addFault = (pattern: RegExp | string, fault: TileFault) => {
    if (faults.length >= MAX_FAULTS) throw new Error(`at most ${MAX_FAULTS} faults`);
    if (fault.kind === 'late' && !(fault.ms >= 0 && fault.ms <= MAX_LATE_MS)) throw new Error(`late by 0 to ${MAX_LATE_MS} ms`);
    const remaining = fault.kind === 'hang' && fault.count !== undefined ? fault.count : Infinity;
    if (!(remaining >= 1)) throw new Error('a hang count of 1 or more');
    faults.push({ pattern: typeof pattern === 'string' ? new RegExp(pattern) : pattern, fault, remaining });
  };
  const failTiles = (pattern: RegExp | string) => addFault(pattern, { kind: 'fail' });
  /** The fault for a path, counting it against a rule with a limited count. */
  const faultFor = (path: string): TileFault | null => {
    const index = faults.findIndex((rule) => rule.pattern.test(path));
    if (index < 0) return null;
    const rule = faults[index]!;
    rule.remaining -= 1;
    if (rule.remaining <= 0) faults.splice(index, 1);
    return rule.fault;
  };
  const reset = () => {
    counts.clear();
    times.clear();
    faults.length = 0;
  };

  const control = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    const route = `${req.method} ${url.pathname}`;
    const faultOf: Record<string, () => TileFault> = {
      'POST /__fail': () => ({ kind: 'fail' }),
      'POST /__hang': () => {
        const n = url.searchParams.get('count');
        return n === null ? { kind: 'hang' } : { kind: 'hang', count: Number(n) };
      },
      'POST /__late': () => ({ kind: 'late', ms: Number(url.searchParams.get('ms')) }),
      'POST /__html': () => ({ kind: 'html' }),
    };
    const makeFault = faultOf[route];
    if (route === 'GET /__stats') {
      sendJson(res, 200, { requests: Object.fromEntries(counts), times: Object.fromEntries(times), faults: faults.map(describeFault), hanging: hung.size });
    } else if (route === 'POST /__reset') {
      reset();
      sendJson(res, 200, { ok: true });
    } else if (makeFault !== undefined) {
      const pattern = url.searchParams.get('pattern') ?? '';
      if (pattern === '' || pattern.length > MAX_PATTERN_LENGTH) {
        sendJson(res, 400, { error: `give ?pattern= of 1 to ${MAX_PATTERN_LENGTH} characters` });
        return;
      }
      try {
        addFault(pattern, makeFault());
        sendJson(res, 200, { faults: faults.map(describeFault) });
      } catch (error) {
        sendJson(res, 400, { error: String(error) });
      }
    } else if (route === 'DELETE /__fail') {
      faults.length = 0;
      sendJson(res, 200, { faults: [] });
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
    const fault = faultFor(path);
    if (fault?.kind === 'fail') {
      res.writeHead(500, { ...headers, 'Content-Type': 'text/plain' }).end('failing on purpose');
      return;
    }
    if (fault?.kind === 'hang') {
      // Held until the client gives up or the server closes, as a request lost on a stalled link.
      hung.add(res);
      res.once('close', () => hung.delete(res));
      return;
    }
    if (fault?.kind === 'html') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html' }).end(HTML_PAGE);
      return;
    }
    let png = kept.get(path);
    if (png === undefined) {
      png = renderTile(z!, x!, y!, imagery !== null);
      if (kept.size >= MAX_KEPT_TILES) kept.delete(kept.keys().next().value!);
      kept.set(path, png);
    }
    const answer = () => {
      if (!res.destroyed) res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(png);
    };
    if (fault?.kind === 'late') setTimeout(answer, fault.ms);
    else answer();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => new Map(counts),
    requestTimes: () => new Map([...times].map(([path, at]) => [path, [...at]])),
    hanging: () => hung.size,
    failTiles,
    addFault,
    clearFailures: () => {
      faults.length = 0;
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
    /** When each tile path was last requested, in milliseconds since the server started, oldest first. */
    async requestTimes(): Promise<Map<string, number[]>> {
      const body = (await call('GET', '/__stats')) as { times: Record<string, number[]> };
      return new Map(Object.entries(body.times));
    },
    /** The number of requests held unanswered now. */
    async hanging(): Promise<number> {
      return ((await call('GET', '/__stats')) as { hanging: number }).hanging;
    },
    /** Answers 500 for every tile path that the regular expression matches, until healed. */
    async failTiles(pattern: string): Promise<void> {
      await call('POST', `/__fail?pattern=${encodeURIComponent(pattern)}`);
    },
    /** Never answers the next `count` requests the regular expression matches (all of them without a count). */
    async hangTiles(pattern: string, count?: number): Promise<void> {
      await call('POST', `/__hang?pattern=${encodeURIComponent(pattern)}${count === undefined ? '' : `&count=${count}`}`);
    },
    /** Answers the tiles the regular expression matches `ms` milliseconds late. */
    async delayTiles(pattern: string, ms: number): Promise<void> {
      await call('POST', `/__late?pattern=${encodeURIComponent(pattern)}&ms=${ms}`);
    },
    /** Answers the tiles the regular expression matches 200 with an HTML page. */
    async htmlTiles(pattern: string): Promise<void> {
      await call('POST', `/__html?pattern=${encodeURIComponent(pattern)}`);
    },
    /** Heals: stops every fault; requests already hanging stay unanswered. */
    async clearFailures(): Promise<void> {
      await call('DELETE', '/__fail');
    },
    /** Clears the request counts and the faults. */
    async reset(): Promise<void> {
      await call('POST', '/__reset');
    },
  };
}
