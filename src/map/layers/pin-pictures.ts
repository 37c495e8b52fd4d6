import { Icon, Style } from 'ol/style.js';
import { pinImage, selectedPinColor } from '../../measure';
import { css } from '../colours';

/** Fills the picture's shape with the colour: every opaque pixel takes the colour, keeping its alpha. */
export function silhouette(image: HTMLImageElement, argb: number, size: number, pixelRatio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size * pixelRatio);
  canvas.height = Math.round(size * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = css(argb);
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas;
}

/**
 * The pin styles, one per look and size: the pin in its own colours (70 pixels, larger while dragged), and the
 * selected pin (80 pixels) as a solid silhouette, which is ready once the pin picture has loaded (until then the
 * selected pin shows in its own colours); all turn with the map.
 */
export class PinPictures {
  private readonly styles = new Map<string, Style>();
  private readonly image: HTMLImageElement;
  private readonly src: string;
  private loaded = false;

  constructor(
    private readonly pixelRatio: number,
    onReady: () => void,
  ) {
    this.src = new URL(pinImage, document.baseURI).href;
    this.image = new Image();
    this.image.onload = () => {
      this.loaded = true;
      for (const key of [...this.styles.keys()]) if (key.startsWith('selected')) this.styles.delete(key);
      onReady();
    };
    this.image.src = this.src;
  }

  /** The style of a marker by whether it is selected and its size in logical pixels. */
  styleFor(marker: { readonly selected: boolean; readonly size: number }): Style {
    const key = `${marker.selected ? 'selected' : 'plain'} ${marker.size}`;
    let style = this.styles.get(key);
    if (!style) {
      const { size } = marker;
      const icon =
        marker.selected && this.loaded
          ? new Icon({ img: silhouette(this.image, selectedPinColor, size, this.pixelRatio), width: size, height: size, rotateWithView: true })
          : new Icon({ src: this.src, width: size, height: size, rotateWithView: true });
      style = new Style({ image: icon });
      this.styles.set(key, style);
    }
    return style;
  }

  /** Stops waiting for the picture. */
  dispose(): void {
    this.image.onload = null;
  }
}
