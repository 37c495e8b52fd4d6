/** Reports the device's compass heading in degrees clockwise from true north, where the device has a compass. */
export interface HeadingSource {
  /** Reports each new heading until the returned function is called; a device without a compass reports nothing. */
  watch(onHeading: (degrees: number) => void): () => void;
}

interface CompassOrientationEvent extends DeviceOrientationEvent {
  /** Safari's heading in degrees clockwise from north. */
  readonly webkitCompassHeading?: number;
}

/** Returns the heading in degrees clockwise from north of an orientation event, or null when it carries none. */
export function headingOf(event: CompassOrientationEvent, screenAngle: number): number | null {
  let heading: number | null = null;
  if (typeof event.webkitCompassHeading === 'number') heading = event.webkitCompassHeading;
  else if (event.absolute && typeof event.alpha === 'number') heading = 360 - event.alpha;
  if (heading === null || !Number.isFinite(heading)) return null;
  return (((heading + screenAngle) % 360) + 360) % 360;
}

/** The browser's compass from device orientation events: absolute ones where offered, else Safari's compass heading. */
export class DeviceOrientationHeading implements HeadingSource {
  constructor(private readonly target: Window = window) {}

  watch(onHeading: (degrees: number) => void): () => void {
    const type = 'ondeviceorientationabsolute' in this.target ? 'deviceorientationabsolute' : 'deviceorientation';
    const listener = (event: Event) => {
      const heading = headingOf(event as CompassOrientationEvent, this.target.screen?.orientation?.angle ?? 0);
      if (heading !== null) onHeading(heading);
    };
    this.target.addEventListener(type, listener);
    return () => this.target.removeEventListener(type, listener);
  }
}
