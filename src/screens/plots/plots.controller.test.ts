/*
 * Drives the saved plots through the controller and checks both its answers and the records left
 * in the fake storage. The fixture hands out the ids plot-1, plot-2 and so on, and its clock steps
 * 1000 ms at each reading, so ids and the order of times can be asserted exactly. Most tests wait
 * for `ready`, draw the closed square and save it, then act on the stored record.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakePlotStorage } from '../../platform/fake/plot-storage.fake';
import { plotsFixture, SQUARE } from './plots.fixture';

const names = (f: ReturnType<typeof plotsFixture>) => f.plots.summaries.value?.map((s) => s.name);

describe('saving the outline as a plot', () => {
  it('offers "Plot N", saves name, corners, times, area, perimeter and tile source, and toasts "Saved"', async () => {
    const f = plotsFixture();
    await f.plots.ready;
    f.drawSquare();
    f.measure.layerIndex.value = 0;
    expect(f.plots.suggestedName()).toBe('Plot 1');
    expect(await f.plots.save(f.plots.suggestedName())).toEqual({ ok: true });
    const stored = f.storage.stores.plots.get('plot-1') as Record<string, unknown>;
    expect(stored).toMatchObject({ name: 'Plot 1', layerIndex: 0, areaM2: f.measure.measuredArea.value });
    expect(stored.corners).toEqual(SQUARE.map(([lat, lng]) => ({ lat, lng, placed: 'crosshair' })));
    // One clock reading fills both times of a new plot; a second reading would be 1000 ms later.
    expect(stored.created).toBe(stored.changed);
    // Sides of about 98 m and 111 m give 2 × (98 + 111) = 418 m.
    expect(stored.perimeterM).toBeGreaterThan(400);
    expect(f.messages.toasts).toEqual([{ text: 'Saved', edge: 'bottom' }]);
    expect(f.plots.hasUnsavedCorners()).toBe(false);
    // The outline now belongs to plot-1, so that plot's own name is offered instead of "Plot 2".
    expect(f.plots.suggestedName()).toBe('Plot 1');
  });

  it('refuses an open outline', async () => {
    const f = plotsFixture();
    f.addAll(SQUARE);
    expect(await f.plots.save('Open')).toEqual({ ok: false });
    expect(f.storage.stores.plots.size).toBe(0);
  });

  it('updates the opened plot when saved again, and "Save as new" keeps both', async () => {
    const f = plotsFixture();
    await f.plots.ready;
    f.drawSquare();
    await f.plots.save('Home field');
    const created = (f.storage.stores.plots.get('plot-1') as { created: number }).created;
    f.measure.selectMarker([...f.measure.points.value.keys()][0]!);
    f.measure.upFun();
    expect(f.plots.hasUnsavedCorners()).toBe(true);

    await f.plots.save('Home field');
    expect(f.storage.stores.plots.size).toBe(1);
    const updated = f.storage.stores.plots.get('plot-1') as { created: number; changed: number };
    // Saving over the opened plot carries its creation time along and takes only the changed time
    // from the clock.
    expect(updated.created).toBe(created);
    expect(updated.changed).toBeGreaterThan(created);

    await f.plots.save('Home field', { asNew: true });
    // The copy gets the id plot-2, so "Home field" of plot-1 counts as taken and a 2 is added. The
    // outline then belongs to the copy.
    expect(names(f)).toEqual(['Home field 2', 'Home field']);
    expect(f.plots.openedPlot()?.name).toBe('Home field 2');
  });
});

describe('the list', () => {
  it('renames with a free name, deletes, and brings a deleted plot back as it was', async () => {
    const f = plotsFixture();
    await f.plots.ready;
    f.drawSquare();
    await f.plots.save('A');
    await f.plots.save('B', { asNew: true });
    // Trimmed to "A", which plot-1 already has, so the name becomes "A 2".
    expect(await f.plots.rename('plot-2', '  A  ')).toEqual({ ok: true });
    expect(names(f)).toEqual(['A 2', 'A']);
    // A blank name is refused here, whereas `save` would fall back to "Plot N".
    expect(await f.plots.rename('plot-2', '   ')).toEqual({ ok: false });

    const before = f.storage.stores.plots.get('plot-1');
    await f.plots.remove('plot-1');
    expect(names(f)).toEqual(['A 2']);
    expect(f.storage.stores.plots.has('plot-1')).toBe(false);
    // The whole record is put back under its old id and times, so it returns to its old place in
    // the list.
    await f.plots.undoDelete();
    expect(names(f)).toEqual(['A 2', 'A']);
    expect(f.storage.stores.plots.get('plot-1')).toEqual(before);
  });

  it('opens a plot onto the map, closed, on its tile source, and asks the map to fit it', async () => {
    const f = plotsFixture();
    await f.plots.ready;
    f.drawSquare();
    f.measure.layerIndex.value = 0;
    await f.plots.save('Square');
    f.measure.erase();
    f.measure.layerIndex.value = 1;
    f.addAll(SQUARE.slice(0, 2));
    expect(f.plots.hasUnsavedCorners()).toBe(true);

    expect(await f.plots.open('plot-1')).toEqual({ ok: true });
    expect(f.measure.corners().map(({ lat, lng }) => [lat, lng])).toEqual(SQUARE);
    expect(f.measure.isPathClosed.value).toBe(true);
    expect(f.measure.layerIndex.value).toBe(0);
    expect(f.plots.fitRequest.value).toHaveLength(4);
    expect(f.plots.hasUnsavedCorners()).toBe(false);
    // An unknown id fails before the outline on the map is touched.
    expect(await f.plots.open('nothing')).toEqual({ ok: false });
  });

  it('keeps the area reading as a preference', async () => {
    const prefs = new FakeKeyValueStore();
    const f = plotsFixture(new FakePlotStorage(), prefs);
    await f.plots.ready;
    expect(f.plots.areaReading.value).toBe('ropani-aana-paisa-dam');
    f.plots.setAreaReading('acre');
    // `setAreaReading` returns no promise, so a timer turn lets its write finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.values.get('area_reading')).toBe('"acre"');
    // Sharing only the preferences stands for the next run of the app.
    const again = plotsFixture(new FakePlotStorage(), prefs);
    await again.plots.ready;
    expect(again.plots.areaReading.value).toBe('acre');
  });
});
