/**
 * The version of the saved data. Every record written carries it as `schemaVersion`; a record of an older
 * version is brought up to date step by step when it is read (see upgradeRecord), and written back.
 *
 * To change what is saved: raise the version, add a step to `plotMigrations` that turns a record of the
 * previous version into one of the new version, and teach records.ts the new shape.
 */
export const plotSchemaVersion = 1;

/** What a record holds: a saved plot, a plot's list summary, the working outline or the map camera. */
export type RecordKind = 'plot' | 'summary' | 'working' | 'camera';

/** A stored record as plain data. */
export type StoredRecord = { readonly schemaVersion: number } & Readonly<Record<string, unknown>>;

/** One step of the saved data from the version before `to` to `to`. */
export interface MigrationStep {
  /** The version this step leads to. */
  readonly to: number;
  /** Returns the record of version `to − 1` as a record of version `to` (without its schemaVersion, set by the caller). */
  readonly migrate: (record: Readonly<Record<string, unknown>>, kind: RecordKind) => Record<string, unknown>;
}

/** The steps from version 1 on, in order; version 1 is the first, so there are none yet. */
export const plotMigrations: readonly MigrationStep[] = [];

/** The saved data's version and the steps that lead to it. */
export interface PlotSchema {
  readonly version: number;
  readonly steps: readonly MigrationStep[];
}

/** The schema this build reads and writes. */
export const currentPlotSchema: PlotSchema = { version: plotSchemaVersion, steps: plotMigrations };

/** Why a record could not be brought up to date. */
export type UpgradeFault =
  /** It is not a record with a whole positive schemaVersion. */
  | 'malformed'
  /** A newer build wrote it; this one leaves it alone. */
  | 'newer'
  /** No step leads from its version onwards. */
  | 'no-step';

/** A record brought up to date, and whether any step had to change it. */
export type UpgradeOutcome =
  | { readonly ok: true; readonly record: StoredRecord; readonly upgraded: boolean }
  | { readonly ok: false; readonly reason: UpgradeFault };

/** Brings a stored record of any earlier version up to the schema's version by running the steps after its own. */
export function upgradeRecord(value: unknown, kind: RecordKind, schema: PlotSchema = currentPlotSchema): UpgradeOutcome {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, reason: 'malformed' };
  let record = value as StoredRecord;
  const from = record.schemaVersion;
  if (typeof from !== 'number' || !Number.isInteger(from) || from < 1) return { ok: false, reason: 'malformed' };
  if (from > schema.version) return { ok: false, reason: 'newer' };
  for (let version = from + 1; version <= schema.version; version++) {
    const step = schema.steps.find((s) => s.to === version);
    if (!step) return { ok: false, reason: 'no-step' };
    record = { ...step.migrate(record, kind), schemaVersion: version };
  }
  return { ok: true, record, upgraded: from < schema.version };
}
