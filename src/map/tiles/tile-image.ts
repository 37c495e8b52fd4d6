/** An image OpenLayers can draw as a tile. */
export type TileImage = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

/** Turns downloaded bytes into tile images, and gives the image of a tile that stays empty. */
export interface TileImages {
  /** Decodes an image file; rejects when the bytes are no image the browser can read. */
  decode(blob: Blob): Promise<TileImage>;
  /** Returns a fully transparent image, so that the colour under the tiles shows. */
  empty(): TileImage;
}

let transparent: HTMLCanvasElement | null = null;

/** Decodes through an image element and an object URL (revoked once loaded), so the image stays same-origin and the canvas readable. */
export const browserTileImages: TileImages = {
  decode(blob) {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(blob);
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.decoding = 'async';
      image.onload = () => {
        URL.revokeObjectURL(url);
        resolve(image);
      };
      image.onerror = () => {
        URL.revokeObjectURL(url);
        reject(new Error(`not a readable image (${blob.size} bytes of ${blob.type || 'unknown type'})`));
      };
      image.src = url;
    });
  },
  empty() {
    if (transparent === null) {
      transparent = document.createElement('canvas');
      transparent.width = 1;
      transparent.height = 1;
    }
    return transparent;
  },
};
