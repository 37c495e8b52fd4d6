import { effect } from '@preact/signals-core';
import type BaseLayer from 'ol/layer/Base.js';
import LayerGroup from 'ol/layer/Group.js';
import type Layer from 'ol/layer/Layer.js';
import type { MapMeasureController } from '../../measure';
import type { DebugLog } from '../../platform/debug-log';
import { CachedTileProvider, createTileLayer } from '../tiles';
import { zIndexOf, type MapLayer } from './map-layer';

/** The credit each tile service's terms ask for, as HTML, by layer index. */
export const tileAttributions: readonly [string, string] = [
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors',
  'Imagery © Esri, Maxar, Earthstar Geographics',
];

/** The tile layer with the credits of the source on display. */
export interface TilesLayer extends MapLayer {
  /** The credits, as HTML, of the tile source on display. */
  readonly credits: () => string[];
}

/**
 * Shows the tiles of the source at layerIndex through a fresh cached tile provider; switching the
 * index drops the old source with its tiles, cancels its downloads and loads the visible tiles of the new one.
 */
export function createTilesLayer(controller: MapMeasureController, debugLog: DebugLog): TilesLayer {
  const group = new LayerGroup({ zIndex: zIndexOf('tiles') });
  const providers = new Map<BaseLayer, CachedTileProvider>();
  const dropAll = () => {
    const previous = group.getLayers().getArray().slice();
    group.getLayers().clear();
    for (const layer of previous) {
      // Cancelled downloads settle their tiles, so the map stops counting them as loading.
      providers.get(layer)?.dispose();
      providers.delete(layer);
      const source = (layer as Layer).getSource?.();
      layer.dispose();
      source?.dispose();
    }
  };
  const stop = effect(() => {
    const index = controller.layerIndex.value;
    const template = controller.tileUrlTemplates[index];
    dropAll();
    if (template === undefined) return;
    const provider = new CachedTileProvider();
    const layer = createTileLayer(template, provider, debugLog, { attributions: tileAttributions[index] });
    providers.set(layer, provider);
    group.getLayers().push(layer);
  });
  return {
    layer: group,
    credits: () => {
      const credit = tileAttributions[controller.layerIndex.peek()];
      return credit === undefined ? [] : [credit];
    },
    dispose: () => {
      stop();
      dropAll();
    },
  };
}
