/*
 * Checks the getters of UnitConverter and ReverseConverter against a table of accessors, kinds and
 * factors built from a fixture. For kind M the first multiplies and the second divides, and for
 * kind D the roles are exchanged. Most checks demand the same bits, and only the round trips allow
 * a small rounding distance. Properties run over random doubles, to reach values where a different
 * order of arithmetic would show.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { unitAccessors, type UnitAccessor } from './factors';
import { factorFixture } from './fixtures/factors.fixture';
import { ReverseConverter } from './reverse-converter';
import { UnitConverter } from './unit-converter';

const table = factorFixture.map(([accessor, kind, factor]) => ({ accessor: accessor as UnitAccessor, kind, factor }));

/** Distance between two finite doubles of the same sign in units in the last place. */
function ulpsApart(a: number, b: number): number {
  // Reads the same eight bytes as signed integers. Neighbouring doubles of one sign have
  // neighbouring integers, so the difference counts the steps between them: 1 and the next double
  // above it are 1 apart. Across signs the count would mean nothing.
  const bits = new BigInt64Array(new Float64Array([a, b]).buffer);
  const d = bits[0] - bits[1];
  return Number(d < 0n ? -d : d);
}

describe('unit accessors', () => {
  it('are the 59 accessors of the factor table plus centiare', () => {
    expect([...unitAccessors].sort()).toEqual(['centiare', ...table.map((r) => r.accessor)].sort());
    expect(table.filter((r) => r.kind === 'D').map((r) => r.accessor)).toEqual([
      'toNepalAcre', 'toNepalAana', 'getBighaNepal', 'toNepalKattha', 'toNepalDhur', 'toNepalRopani', 'toNepalPaisa', 'toNepalDam',
    ]);
  });

  it.each(table)('$accessor ($kind) carries its factor $factor exactly', ({ accessor, kind, factor }) => {
    const toUnit = new UnitConverter(1)[accessor];
    const toSquareMeters = new ReverseConverter(1)[accessor];
    // Holding 1 exposes the factor itself. For toNepalRopani, of kind D, this side gives 1 /
    // 508.737047 and the reverse side gives 508.737047.
    expect(Object.is(toUnit, kind === 'M' ? factor : 1 / factor)).toBe(true);
    expect(Object.is(toSquareMeters, kind === 'M' ? 1 / factor : factor)).toBe(true);
  });

  it('apply the factor by one multiplication or one division, never through a reciprocal', () => {
    // Away from 1, x / f and x * (1 / f) differ in the last bit for many x; each accessor must match the table's operation.
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (x) => {
        for (const { accessor, kind, factor } of table) {
          expect(Object.is(new UnitConverter(x)[accessor], kind === 'M' ? x * factor : x / factor)).toBe(true);
          expect(Object.is(new ReverseConverter(x)[accessor], kind === 'M' ? x / factor : x * factor)).toBe(true);
        }
      }),
    );
  });

  it('convert to square metres and back within 2 ulp for every accessor', () => {
    // These bounds keep every intermediate result finite and at full precision, since the factors
    // run from 1e-12 to about 6772.6. Overflow or subnormal results would break the 2 ulp limit.
    const magnitude = fc.double({ min: 1e-250, max: 1e250, noNaN: true });
    fc.assert(
      fc.property(magnitude, fc.boolean(), (m, negative) => {
        const x = negative ? -m : m;
        for (const accessor of unitAccessors) {
          // The trip takes two operations, each rounded once, so the result may miss x by a last
          // bit or so.
          const back = new UnitConverter(new ReverseConverter(x)[accessor])[accessor];
          expect(ulpsApart(back, x)).toBeLessThanOrEqual(2);
          const there = new ReverseConverter(new UnitConverter(x)[accessor])[accessor];
          expect(ulpsApart(there, x)).toBeLessThanOrEqual(2);
        }
      }),
    );
  });

  it('answer zero with zero and keep the sign of a negative input', () => {
    for (const accessor of unitAccessors) {
      // toBe tells 0 from -0, so the getters must give positive zero.
      expect(new UnitConverter(0)[accessor]).toBe(0);
      expect(new ReverseConverter(0)[accessor]).toBe(0);
      expect(new UnitConverter(-3)[accessor]).toBeLessThan(0);
      expect(new ReverseConverter(-3)[accessor]).toBeLessThan(0);
    }
  });

  it('hold the landmark values exactly', () => {
    expect(new UnitConverter(508.737047).toNepalRopani).toBe(1);
    expect(new UnitConverter(10000).hectare).toBe(1);
    expect(new UnitConverter(1).toSquareInch).toBe(1550);
    // The three acre-sized units are distinct values.
    const one = new UnitConverter(1);
    // A set drops equal values, so size 3 proves that all differ. The acre and ghumaon factors
    // part only at their seventh significant digit.
    expect(new Set([one.acre, one.ghumaon, one.toNepalAcre]).size).toBe(3);
  });

  it('answer centiare with the held number unchanged', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        // Object.is also holds for -0 and the infinities, which the generator may draw.
        expect(Object.is(new UnitConverter(x).centiare, x)).toBe(true);
        expect(Object.is(new ReverseConverter(x).centiare, x)).toBe(true);
      }),
    );
  });
});
