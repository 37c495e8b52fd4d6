import type { Texts } from './tables/en';

/** A catalogue unit as far as its name in another script depends on it. */
export interface NamedUnit {
  readonly region: string;
  readonly unitName: string;
}

/** One language's part of the translation table: its texts, and the names it gives catalogue units beside theirs. */
export interface LanguageTable {
  readonly texts: Texts;
  /** The unit's usual name in the language's script, shown beside the catalogue's spelling, or undefined when it has none. */
  localUnitName(unit: NamedUnit): string | undefined;
}

/** Returns the local name of a unit from a table of names by catalogue unit name, for the units the region test admits. */
export function unitNamesFrom(
  names: Readonly<Record<string, string>>,
  admits: (region: string) => boolean,
): LanguageTable['localUnitName'] {
  return ({ region, unitName }) => (Object.hasOwn(names, unitName) && admits(region) ? names[unitName] : undefined);
}
