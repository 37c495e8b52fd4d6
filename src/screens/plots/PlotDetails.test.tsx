// @vitest-environment happy-dom
import '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { ellipsoidArea } from '../../geodesy';
import { measureCorners, type Corner } from '../../plots';
import { englishTranslations, translationsIn } from '../../i18n/translations.fixture';
import { placementsText, plotDetails } from './PlotDetails';

// Unmounts each test's dialog, so a later query for one heading or text can't also match what an
// earlier test rendered; the unmount also makes an area still being worked out go unused.
afterEach(cleanup);

/**
 * A counter-clockwise square, 0.001° on each side. The last corner has no placement on purpose, so
 * that it is counted as coming from a file.
 */
const square: Corner[] = [
  { lat: 27.7, lng: 85.3, placed: 'walk', accuracyM: 4 },
  { lat: 27.7, lng: 85.301, placed: 'walk', accuracyM: 4 },
  { lat: 27.701, lng: 85.301, placed: 'averaged', accuracyM: 3 },
  { lat: 27.701, lng: 85.3 },
];

describe('plot details', () => {
  it('shows the area with its uncertainty, the area on the ellipsoid and how far it differs, the perimeter and the corners', async () => {
    const close = vi.fn();
    const Details = plotDetails({ name: 'North field', corners: square, reading: 'ropani-aana-paisa-dam', texts: englishTranslations() });
    render(<Details close={close} titleId="t" />);
    expect(screen.getByRole('heading', { name: 'North field' })).toBeTruthy();
    // Checked before anything is awaited, while the ellipsoidal area is still pending; after an
    // await this text may already be replaced.
    expect(screen.getByText('Working it out…')).toBeTruthy();
    const ellipsoidal = await ellipsoidArea(square);
    await waitFor(() => expect(screen.getByText(`${ellipsoidal.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} m²`)).toBeTruthy());
    // Needs no wait of its own, since the percentage is drawn together with the ellipsoidal area.
    // The difference is about -0.16, and the sign is turned into the word "less".
    expect(screen.getByText('0.16 % less than on the sphere the map uses')).toBeTruthy();
    const { perimeterM } = measureCorners(square);
    expect(screen.getByText(`${perimeterM.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} m`)).toBeTruthy();
    expect(screen.getByText('4: 2 walked, 1 averaged, 1 from a file')).toBeTruthy();
    screen.getByRole('button', { name: 'Close' }).click();
    expect(close).toHaveBeenCalled();
  });

  it('names an unsaved outline and warns when it crosses itself', () => {
    // Swapping the last two corners makes the second and the closing edge the two diagonals of the
    // square, which cross in its middle.
    const bowTie = [square[0]!, square[1]!, square[3]!, square[2]!];
    const Details = plotDetails({ name: null, corners: bowTie, reading: 'square-metre', texts: englishTranslations() });
    render(<Details close={() => {}} titleId="t" />);
    expect(screen.getByRole('heading', { name: 'This outline' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('The outline crosses itself: the area is not meaningful');
  });

  it('lists the placements in a fixed order', () => {
    // The crosshair corner comes first in the input but last in the text, and kinds with no corner
    // are left out.
    expect(placementsText([{ lat: 0, lng: 0, placed: 'crosshair' }, { lat: 0, lng: 0, placed: 'walk' }, { lat: 0, lng: 0, placed: 'crosshair' }], englishTranslations())).toBe(
      '3: 1 walked, 2 on the map',
    );
  });

  it('is written in the language and digits in use', async () => {
    const texts = await translationsIn('hindi', { devanagariDigits: true });
    const Details = plotDetails({ name: null, corners: square, reading: 'square-metre', texts });
    render(<Details close={() => {}} titleId="t" />);
    expect(screen.getByRole('heading', { name: 'यह रेखांकन' })).toBeTruthy();
    // The digits are converted over the whole finished text, the total as well as the counts.
    expect(screen.getByText('४: २ चलकर, १ औसत से, १ फ़ाइल से')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('नक्शे में इस्तेमाल गोले की तुलना में ०.१६ % कम')).toBeTruthy());
  });
});
