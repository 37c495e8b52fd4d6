import { averageFixes, averagingDefaults, isGoodFix, type AverageOutcome, type AveragingOptions } from './fix-average';
import type { FieldFix } from './field-fix';

/** One run of "Add my position": the fixes heard so far and what they come to. */
export class AverageMode {
  private readonly fixes: FieldFix[] = [];
  private good = 0;

  constructor(readonly options: AveragingOptions = averagingDefaults) {}

  /** Takes a fix heard and answers whether enough good fixes have come to end the averaging early. */
  take(fix: FieldFix): boolean {
    this.fixes.push(fix);
    if (isGoodFix(fix, this.options)) this.good += 1;
    return this.good >= this.options.maxFixes;
  }

  /** How many of the fixes heard are good enough to be kept. */
  get goodFixes(): number {
    return this.good;
  }

  /** What the fixes heard so far come to. */
  result(): AverageOutcome {
    return averageFixes(this.fixes, this.options);
  }
}
