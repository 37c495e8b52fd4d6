import { describe, expect, it } from 'vitest';
import { bighaReading, nepaliReading } from './nepali-reading';

// Factors in square metres: ropani 508.737047, dam 1.98725409 (256 dam = 508.73704704, so one ropani is
// 255.99999998 dam), bigha 6772.631616 = 400 dhur of 16.93157904, kattha 338.6315808 = 20 dhur.
const ROPANI = 508.737047;
const DAM = 1.98725409;
const BIGHA = 6772.631616;
const KATTHA = 338.6315808;

describe('composite readings', () => {
  it.each([
    // 0 dam and 0 dhur.
    ['nothing', 0, '0 ropani, 0 aana, 0 paisa, 0.000 dam', '0 bigha, 0 kattha, 0.00 dhur'],
    // 255.99999998 dam rounds to 256.000 = 1 ropani; 30.0466... dhur = 1 kattha 10.05 dhur.
    ['1 ropani', ROPANI, '1 ropani, 0 aana, 0 paisa, 0.000 dam', '0 bigha, 1 kattha, 10.05 dhur'],
    // 1279.9999999 dam rounds to 1280.000 = 5 × 256; 150.2335... dhur = 7 kattha 10.23 dhur.
    ['5 ropani', 5 * ROPANI, '5 ropani, 0 aana, 0 paisa, 0.000 dam', '0 bigha, 7 kattha, 10.23 dhur'],
    // 559.99999996 dam rounds to 560 = 2 × 256 + 3 × 16; 65.7275... dhur = 3 kattha 5.73 dhur.
    ['2.1875 ropani', 2.1875 * ROPANI, '2 ropani, 3 aana, 0 paisa, 0.000 dam', '0 bigha, 3 kattha, 5.73 dhur'],
    // 6772.631616 / 1.98725409 = 3408.0350... dam = 13 × 256 + 5 × 16 + 0.035; exactly 400 dhur.
    ['1 bigha', BIGHA, '13 ropani, 5 aana, 0 paisa, 0.035 dam', '1 bigha, 0 kattha, 0.00 dhur'],
    // 338.6315808 / 1.98725409 = 170.4017... dam = 10 × 16 + 2 × 4 + 2.402; exactly 20 dhur.
    ['1 kattha', KATTHA, '0 ropani, 10 aana, 2 paisa, 2.402 dam', '0 bigha, 1 kattha, 0.00 dhur'],
    // Half a dam is 0.0586... dhur.
    ['half a dam', 0.5 * DAM, '0 ropani, 0 aana, 0 paisa, 0.500 dam', '0 bigha, 0 kattha, 0.06 dhur'],
    // The magnitude's reading with one minus sign in front.
    ['-1 ropani', -ROPANI, '-1 ropani, 0 aana, 0 paisa, 0.000 dam', '-0 bigha, 1 kattha, 10.05 dhur'],
    // 1e17 / 198725409 = 503206915.0251... dam = 1965652 × 256 + 3.025;
    // 1e17 / 1693157904 = 59061236.8543... dhur = 147653 × 400 + 1 × 20 + 16.85.
    ['1e9 m²', 1e9, '1965652 ropani, 0 aana, 0 paisa, 3.025 dam', '147653 bigha, 1 kattha, 16.85 dhur'],
    // An area too small to show reads as nothing, without a sign.
    ['-1e-9 m²', -1e-9, '0 ropani, 0 aana, 0 paisa, 0.000 dam', '0 bigha, 0 kattha, 0.00 dhur'],
  ])('reads %s', (_, area, ropani, bigha) => {
    expect(nepaliReading(area)).toBe(ropani);
    expect(bighaReading(area)).toBe(bigha);
  });

  it('keeps the smallest unit below one step of the next', () => {
    for (let dam = 0; dam < 2 * 256; dam += 0.37) {
      const reading = nepaliReading(dam * DAM);
      expect(Number(/, ([\d.]+) dam$/.exec(reading)?.[1])).toBeLessThan(4);
    }
    for (let dhur = 0; dhur < 2 * 400; dhur += 0.73) {
      const reading = bighaReading(dhur * (KATTHA / 20));
      expect(Number(/, ([\d.]+) dhur$/.exec(reading)?.[1])).toBeLessThan(20);
    }
  });

  it.each([
    [NaN, 'Not a number'],
    [Infinity, 'Infinite area'],
    [-Infinity, 'Infinite area'],
  ])('reads %s m² as %j in both', (area, text) => {
    expect(nepaliReading(area)).toBe(text);
    expect(bighaReading(area)).toBe(text);
  });
});
