import { effect } from '@preact/signals-core';
import LayerGroup from 'ol/layer/Group.js';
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
 * index drops the old source's tiles and loads the visible tiles of the new one.
 */
export function createTilesLayer(controller: MapMeasureController, debugLog: DebugLog): TilesLayer {
  const group = new LayerGroup({ zIndex: zIndexOf('tiles') });
  const dropAll = () => {
    const previous = group.getLayers().getArray().slice();
    group.getLayers().clear();
    for (const layer of previous) layer.dispose();
  };
  const stop = effect(() => {
    const index = controller.layerIndex.value;
    const template = controller.tileUrlTemplates[index];
    dropAll();
    if (template === undefined) return;
    group.getLayers().push(createTileLayer(template, new CachedTileProvider(), debugLog, { attributions: tileAttributions[index] }));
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
