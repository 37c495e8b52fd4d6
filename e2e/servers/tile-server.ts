// A local stand-in for the street and imagery tile hosts, so map tests need no internet.
// Every tile is a generated 256×256 PNG; its colour depends on the tile coordinates, so
// neighbouring tiles can be told apart in screenshots.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encodePng } from '../png';

const STREET = /^\/(\d+)\/(\d+)\/(\d+)\.png$/; // /{z}/{x}/{y}.png
const IMAGERY = /^\/ArcGIS\/rest\/services\/World_Imagery\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/; // /{z}/{y}/{x}

function tile(z: number, x: number, y: number, imagery: boolean): Buffer {
  const size = 256;
  const data = new Uint8Array(size * size * 4);
  const base = imagery ? [70, 110, 60] : [235, 230, 220];
  const shade = ((x + y + z) % 2) * 20;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const grid = px === 0 || py === 0 ? 60 : 0; // a tile border line
      const o = (py * size + px) * 4;
      data.set([base[0]! - shade - grid, base[1]! - shade - grid, base[2]! - shade - grid, 255], o);
    }
  }
  return encodePng({ width: size, height: size, data });
}

export interface TileServer {
  url: string;
  close(): Promise<void>;
}

export async function startTileServer(): Promise<TileServer> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const street = STREET.exec(path);
    const imagery = IMAGERY.exec(path);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (!street && !imagery) {
      res.writeHead(404, headers).end();
      return;
    }
    const [z, x, y] = street
      ? [street[1], street[2], street[3]].map(Number)
      : [imagery![1], imagery![3], imagery![2]].map(Number);
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(tile(z!, x!, y!, !street));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
