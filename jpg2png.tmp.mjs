/*
 * Converts the JPEG named by the first argument to a PNG at the second, copying its RGBA pixels
 * across.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { readFileSync, writeFileSync } from 'node:fs';
const [,, src, dst] = process.argv;
const img = jpeg.decode(readFileSync(src), { useTArray: true });
const png = new PNG({ width: img.width, height: img.height });
png.data = Buffer.from(img.data);
writeFileSync(dst, PNG.sync.write(png));
