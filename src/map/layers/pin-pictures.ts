import { Icon, Style } from 'ol/style.js';
import { markerSize, pinImage, selectedMarkerSize, selectedPinColor } from '../../measure';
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
 * The two pin styles: the pin in its own colours at 70 pixels, and the selected pin at 80 pixels as a
 * solid silhouette, which is ready once the pin picture has loaded (until then the selected pin shows
 * in its own colours); both turn with the map.
 */
export class PinPictures {
  readonly normal: Style;
  private selectedStyle: Style;
  private readonly image: HTMLImageElement;

  constructor(
    private readonly pixelRatio: number,
    onReady: () => void,
  ) {
    const src = new URL(pinImage, document.baseURI).href;
    this.normal = new Style({
      image: new Icon({ src, width: markerSize, height: markerSize, rotateWithView: true }),
    });
    this.selectedStyle = new Style({
      image: new Icon({ src, width: selectedMarkerSize, height: selectedMarkerSize, rotateWithView: true }),
    });
    this.image = new Image();
    this.image.onload = () => {
      this.selectedStyle = new Style({
        image: new Icon({
          img: silhouette(this.image, selectedPinColor, selectedMarkerSize, this.pixelRatio),
          width: selectedMarkerSize,
          height: selectedMarkerSize,
          rotateWithView: true,
        }),
      });
      onReady();
    };
    this.image.src = src;
  }

  /** The style of a marker by whether it is selected. */
  styleFor(selected: boolean): Style {
    return selected ? this.selectedStyle : this.normal;
  }

  /** Stops waiting for the picture. */
  dispose(): void {
    this.image.onload = null;
  }
}
