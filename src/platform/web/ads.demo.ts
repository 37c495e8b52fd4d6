import type {
  AdError,
  AdRequest,
  AdSize,
  Ads,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
  SystemBackInterceptor,
} from '../ads';
import type { DebugLog } from '../debug-log';
import './ads.demo.css';

/** The error a demo interstitial reports when it is shown a second time or after its release. */
export const demoShowError: AdError = { code: 1, message: 'the demo advertisement was shown already or released' };

/** How the demo service behaves; the defaults suit the app. */
export interface DemoAdsOptions {
  /** How long a load takes, in milliseconds; 250 by default. */
  readonly loadDelayMs?: number;
  /** The document the interstitial covers; the page's own by default. */
  readonly document?: Document;
  /** Where a shown interstitial hears the system back action, which closes it; unset, only its button and Escape do. */
  readonly systemBack?: SystemBackInterceptor;
}

/**
 * A local advertising service for trying the advertising paths: it draws plain "Advertisement" boxes
 * on this device, loads every advertisement after a short delay and makes no network request.
 */
export class DemoAds implements Ads {
  readonly platform = 'web';
  private readonly loadDelayMs: number;
  private readonly document: Document | undefined;
  private readonly systemBack: SystemBackInterceptor | undefined;

  constructor(
    private readonly log: DebugLog,
    options: DemoAdsOptions = {},
  ) {
    this.loadDelayMs = options.loadDelayMs ?? 250;
    this.document = options.document ?? globalThis.document;
    this.systemBack = options.systemBack;
  }

  async initialize(): Promise<void> {
    this.log('ads: demo advertising service; its advertisements are drawn on this device');
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new DemoBanner(adUnitId, size, listener, this.loadDelayMs);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    const doc = this.document;
    setTimeout(() => {
      if (doc) {
        // A line for whoever waits for the next advertisement to be ready, as the browser tests do.
        this.log(`ads: demo interstitial ${adUnitId} loaded`);
        callback.onAdLoaded(new DemoInterstitial(adUnitId, doc, this.systemBack));
      } else callback.onAdFailedToLoad({ code: 2, message: 'no document to draw the advertisement in' });
    }, this.loadDelayMs);
  }
}

class DemoBanner implements BannerAd {
  private state: 'new' | 'loading' | 'loaded' | 'disposed' = 'new';
  private readonly views = new Set<HTMLElement>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly loadDelayMs: number,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    setTimeout(() => {
      if (this.state !== 'loading') return;
      this.state = 'loaded';
      this.listener.onAdLoaded(this);
    }, this.loadDelayMs);
  }

  mount(host: HTMLElement): () => void {
    if (this.state !== 'loaded') throw new Error('The banner has not loaded');
    const doc = host.ownerDocument;
    const view = doc.createElement('div');
    view.className = 'pw-demo-ad pw-demo-ad--banner';
    view.style.width = `${this.size.width}px`;
    view.style.height = `${this.size.height}px`;
    view.append(badge(doc), text(doc, 'span', 'pw-demo-ad__label', 'Advertisement'));
    host.append(view);
    this.views.add(view);
    return () => {
      view.remove();
      this.views.delete(view);
    };
  }

  dispose(): void {
    this.state = 'disposed';
    for (const view of this.views) view.remove();
    this.views.clear();
  }
}

class DemoInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined = undefined;
  private state: 'ready' | 'showing' | 'over' = 'ready';
  private overlay: HTMLElement | undefined;
  private madeInert: Element[] = [];
  private focusBefore: Element | null = null;
  private stopInterceptingBack: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly doc: Document,
    private readonly systemBack: SystemBackInterceptor | undefined,
  ) {}

  show(): void {
    if (this.state !== 'ready') {
      setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, demoShowError), 0);
      return;
    }
    this.state = 'showing';
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.className = 'pw-demo-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'pw-demo-interstitial__close';
    close.setAttribute('aria-label', 'Close advertisement');
    close.append(closeIcon(doc));
    close.addEventListener('click', () => this.dismiss());
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.dismiss();
      else if (event.key === 'Tab') {
        // The close button is the only control: Tab and Shift+Tab stay on it.
        event.preventDefault();
        close.focus();
      }
    });
    const box = doc.createElement('div');
    box.className = 'pw-demo-ad pw-demo-ad--interstitial';
    box.append(
      badge(doc),
      text(doc, 'p', 'pw-demo-ad__label', 'Advertisement'),
      text(doc, 'p', 'pw-demo-ad__note', 'A demonstration advertisement, drawn on this device.'),
    );
    overlay.append(box, close);
    // Everything beneath is out of reach while the advertisement covers it.
    this.madeInert = [...doc.body.children].filter((el) => !el.hasAttribute('inert'));
    for (const el of this.madeInert) el.setAttribute('inert', '');
    this.focusBefore = doc.activeElement;
    doc.body.append(overlay);
    this.overlay = overlay;
    // As on a phone, the system back action closes the advertisement and nothing else.
    this.stopInterceptingBack = this.systemBack?.interceptBack(() => {
      this.dismiss();
      return true;
    });
    close.focus();
  }

  dispose(): void {
    this.state = 'over';
    this.takeDown();
  }

  private dismiss(): void {
    if (this.state !== 'showing') return;
    this.state = 'over';
    this.takeDown();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  private takeDown(): void {
    this.stopInterceptingBack?.();
    this.stopInterceptingBack = undefined;
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = undefined;
    for (const el of this.madeInert) el.removeAttribute('inert');
    this.madeInert = [];
    const before = this.focusBefore;
    this.focusBefore = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  }
}

function text(doc: Document, tag: string, className: string, content: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  el.textContent = content;
  return el;
}

function badge(doc: Document): HTMLElement {
  const el = text(doc, 'span', 'pw-demo-ad__badge', 'Ad');
  el.setAttribute('aria-hidden', 'true');
  return el;
}

const svgNs = 'http://www.w3.org/2000/svg';

function closeIcon(doc: Document): SVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(svgNs, 'path');
  path.setAttribute('d', 'M6 6 L18 18 M18 6 L6 18');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2.5');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
}
