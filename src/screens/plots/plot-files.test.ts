/*
 * Runs export and import against a plots controller with fake storage and a fake share sheet, so
 * the files handed over and the plots saved can both be inspected. It covers the names of files
 * and plots, the refusal of a whole file for one bad feature, and a save that fails.
 */
import { describe, expect, it } from 'vitest';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import { FakeShareSheet } from '../../platform/fake/share-sheet.fake';
import { exportAllPlots, exportPlot, importPlotFiles } from './plot-files';
import { plotsFixture } from './plots.fixture';
import { importFailureText } from './import-texts';
import { englishTranslations } from '../../i18n/translations.fixture';

const geojson = (name: string, body: unknown) => new File([JSON.stringify(body)], name, { type: 'application/geo+json' });
/**
 * Positions are longitude first, and the last repeats the first to close the ring, so this is a
 * triangle with three corners.
 */
const ring = [[85.3, 27.7], [85.31, 27.7], [85.31, 27.71], [85.3, 27.7]];
const feature = (name?: string) => ({ type: 'Feature', properties: name ? { name } : {}, geometry: { type: 'Polygon', coordinates: [ring] } });

describe('exporting and importing plots', () => {
  it('exports a plot as a file named after it, and every plot as one collection', async () => {
    const f = plotsFixture();
    const shareSheet = new FakeShareSheet();
    await f.plots.ready;
    f.drawSquare();
    await f.plots.save('North / south');
    expect(await exportPlot({ plots: f.plots, shareSheet }, 'plot-1', 'kml')).toBeNull();
    expect(await exportPlot({ plots: f.plots, shareSheet }, 'plot-1', 'csv')).toBeNull();
    expect(await exportAllPlots({ plots: f.plots, shareSheet })).toBeNull();
    // Each export shares a list with one file; flattening the lists keeps the order of the calls.
    const files = shareSheet.shared.flat();
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['North _ south.kml', 'application/vnd.google-earth.kml+xml'],
      ['North _ south.csv', 'text/csv'],
      ['My plots.geojson', 'application/geo+json'],
    ]);
    expect(JSON.parse(await files[2]!.text()).features).toHaveLength(1);
  });

  it('saves each file’s plots under their names or the file’s, and refuses a bad file without saving anything', async () => {
    const f = plotsFixture();
    await f.plots.ready;
    // The second file starts with a valid feature, but its other one has a latitude of 95, beyond
    // 90. The whole file is refused, so "Fine" is not saved either, while the first file's three
    // plots stay.
    const report = await importPlotFiles(f.plots, [
      geojson('farm.geojson', { type: 'FeatureCollection', features: [feature('Upper terrace'), feature(), feature()] }),
      geojson('broken.geojson', { type: 'FeatureCollection', features: [feature('Fine'), { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[85, 95], [85, 27], [86, 27]]] } }] }),
    ]);
    expect(report).toEqual({
      imported: 3,
      droppedHoles: 0,
      failures: [{ fileName: 'broken.geojson', reason: 'out-of-range' }],
    });
    expect(importFailureText(report.failures[0]!, englishTranslations())).toBe(
      'Could not import "broken.geojson": a coordinate is out of range (latitude −90 to 90, longitude −180 to 180).',
    );
    // Both unnamed features fall back to the file name without its extension. The first takes
    // "farm", which then counts as taken, so the second becomes "farm 2". Sorting keeps the check
    // independent of the list's own order.
    expect(f.plots.summaries.value?.map((s) => s.name).sort()).toEqual(['Upper terrace', 'farm', 'farm 2']);
  });

  it('says so when the plots of a good file cannot be saved', async () => {
    const storage = new FakePlotStorage();
    const f = plotsFixture(storage);
    await f.plots.ready;
    // Set only after the controller is ready, so that it is the import's save that meets the
    // failure.
    storage.failing = 'QuotaExceededError';
    const report = await importPlotFiles(f.plots, [geojson('farm.geojson', feature('A'))]);
    // The file itself reads well, so the reason is the failed save and not a fault of its content,
    // and none of its plots are counted.
    expect(report.imported).toBe(0);
    expect(report.failures.map((failure) => importFailureText(failure, englishTranslations()))).toEqual([
      'Could not import "farm.geojson": the plots could not be saved on this device.',
    ]);
  });
});
