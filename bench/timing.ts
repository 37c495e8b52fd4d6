/** One measured figure: the median time of one call in nanoseconds. */
export interface Figure {
  name: string;
  nsPerCall: number;
}

/** Runs fn in batches until about budgetMs have passed and returns the median time of one call in nanoseconds. */
export function measure(name: string, fn: () => unknown, budgetMs = 300): Figure {
  let last: unknown;
  // Warm up so the optimiser settles, and find a batch size of about 1 ms.
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) last = fn();
    const took = performance.now() - start;
    if (took >= 1 || batch >= 1 << 24) break;
    batch *= 2;
  }
  const samples: number[] = [];
  const end = performance.now() + budgetMs;
  while (performance.now() < end || samples.length < 5) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) last = fn();
    samples.push(((performance.now() - start) * 1e6) / batch);
  }
  samples.sort((a, b) => a - b);
  keep(last);
  return { name, nsPerCall: samples[Math.floor(samples.length / 2)] };
}

/** Holds the last kept value where the optimiser cannot prove it unused. */
export const sink: { value: unknown } = { value: undefined };

/** Keeps a value alive so the optimiser cannot drop the work that made it. */
export function keep(value: unknown): void {
  sink.value = value;
}

/** Formats nanoseconds with a readable unit. */
export function formatNs(ns: number): string {
  if (ns < 1_000) return `${ns.toFixed(1)} ns`;
  if (ns < 1_000_000) return `${(ns / 1_000).toFixed(2)} µs`;
  return `${(ns / 1_000_000).toFixed(3)} ms`;
}

/** Prints figures as aligned lines. */
export function report(title: string, figures: Figure[]): void {
  console.log(`\n## ${title}`);
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) console.log(`  ${f.name.padEnd(width)}  ${formatNs(f.nsPerCall)}`);
}

/** Prints how many times faster a is than b. */
export function ratio(label: string, a: Figure, b: Figure): void {
  console.log(`  ratio ${label}: ${(b.nsPerCall / a.nsPerCall).toFixed(2)}×`);
}
