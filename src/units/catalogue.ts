/*
 * Builds the fixed list of area units that the picker offers, each tied by name to the accessor
 * that converts it. The plain tuples in `rows` are turned into frozen UnitCatalogueRow objects
 * once, when the module loads, and the list is frozen too, so its users can share it without
 * copying. Position carries meaning: catalogueSections marks where each region's rows begin by
 * index, so adding, removing or moving a row means checking those numbers as well. One more Nepali
 * row, for example, would move `india` from 32 to 33 and `end` from 86 to 87.
 */
import type { UnitAccessor } from './factors';
import { MeasureUnitModel } from './measure-unit-model';

/** A catalogue row: a unit without a value and the accessor that converts it, null for the square metre itself. */
export class UnitCatalogueRow extends MeasureUnitModel {
  /**
   * The three texts go to the base class, and the accessor is the one field added here. It doesn't
   * identify a row, as several rows may share one: Satak, Cent, Decimal and Dismil all convert
   * through `cent`. Code that uses it to read a converter must handle null first, which the
   * "Square meter" row holds; "Centiare" is the same size but names an accessor, whose factor is
   * 1.
   */
  constructor(
    region: string,
    note: string,
    unitName: string,
    readonly accessor: UnitAccessor | null,
  ) {
    super(region, note, unitName);
    // Freezing has to come last: the base constructor has run and `accessor` has been assigned by
    // now, and a frozen object takes no new properties. For the same reason a subclass could not
    // add fields of its own after calling this constructor.
    Object.freeze(this);
  }
}

/**
 * The order matches the constructor's parameters. The first three entries are all strings, so the
 * compiler would not notice a region and a note that had changed places; a misspelled accessor,
 * however, fails to compile, because it must be one of the UnitAccessor names. An empty note is
 * written as '' and never left out, since every tuple has exactly four entries.
 */
type RowData = readonly [region: string, note: string, unitName: string, accessor: UnitAccessor | null];

// Rows 1-19 are international, 20-32 Nepali, 33-86 Indian; two Tripura "Dhur" rows are identical on purpose.
const rows: readonly RowData[] = [
  ['International', '', 'Square meter', null],
  ['International', '', 'Acre', 'acre'],
  ['International', '', 'Square feet', 'toSquareFeet'],
  ['International', '', 'Hectare', 'hectare'],
  ['International', '', 'Square yards', 'toSquareYard'],
  ['International', '', 'Are', 'are'],
  ['International', '', 'Square kilo meter', 'toSquareKilometer'],
  ['International', 'All', 'Square Mile', 'squareMile'],
  ['USA,Quebec', 'French Unit', 'Arpent', 'arpent'],
  ['Egypt, Sudan, Syria, Oman', '', 'Feddan/Faddan', 'feddan'],
  ['British', '', 'Perch(Rod)', 'marla'],
  ['International', '', 'Rood', 'toRood'],
  ['Bangaladesh', '', 'Satak', 'cent'],
  ['Dominican Republic', '', 'Tarea', 'toTarea'],
  ['Pakistan', 'all', 'Marla', 'marla'],
  ['International', 'All', 'Centiare', 'centiare'],
  ['International', 'All', 'Square Inch', 'toSquareInch'],
  ['International', 'All', 'Nautical Mile', 'toSquareNauticalMile'],
  ['International', 'All', 'square Mega-meter', 'toSquareMegameter'],
  ['Nepal', 'Kathmadnu', 'Square feet', 'toSquareFeet'],
  ['Nepal', 'Kathmadnu', 'Hectare', 'hectare'],
  ['Nepal', 'Kathmadnu', 'Square yards', 'toSquareYard'],
  ['Nepal', 'Kathmadnu', 'Square kilo meter', 'toSquareKilometer'],
  ['Nepal', 'Kathmadnu', 'Acre(Nepal)', 'toNepalAcre'],
  ['Nepal', 'Kathmadnu', 'Aana(Nepal)', 'toNepalAana'],
  ['Nepal', 'Kathmadnu', 'Bigha(Nepal)', 'getBighaNepal'],
  ['Nepal', 'Kathmadnu', 'Kattha(Nepal)', 'toNepalKattha'],
  ['Nepal', 'Kathmadnu', 'Dhur(Nepal)', 'toNepalDhur'],
  ['Nepal', 'Kathmadnu', 'Ropani(Nepal)', 'toNepalRopani'],
  ['Nepal', 'Kathmadnu', 'Paisa(Nepal)', 'toNepalPaisa'],
  ['Nepal', 'Kathmadnu', 'Dam(Nepal)', 'toNepalDam'],
  ['Nepal', '', 'Gaj', 'toSquareYard'],
  ['India', '', 'Acre', 'acre'],
  ['India', '', 'Square feet', 'toSquareFeet'],
  ['India', '', 'Hectare', 'hectare'],
  ['India', '', 'Square yards', 'toSquareYard'],
  ['India', '', 'Square kilo meter', 'toSquareKilometer'],
  ['India ,Nepal', 'All', 'Ankanam', 'ankanam'],
  ['India', 'Assam,West bengal', 'Bigha', 'bigha_assam'],
  ['India', 'Gujrat ,Rajasthan II', 'Bigha', 'bigha_gujrat'],
  ['India', 'Hp-I ,Uttrakhand-I', 'Bigha', 'bigha_himachal_pradesh'],
  ['India', 'Hp-II ,Uttrakhand-II', 'Bigha', 'india_hpII_UKII'],
  ['India', 'Madhya Pradesh', 'Bigha', 'bigha_madhya_pradesh'],
  ['India', 'Gujrat', 'Bigha(2378 sq.m)', 'bigha_gujrat_2378'],
  ['India', 'Punjab-II,Harayana-II,Up-II', 'Bigha-Kachha', 'bigha_kacha_II'],
  ['India', 'Bihar,Up,Gujrat,Rj-I,PB-I,HR-I', 'Bigha-Pucca', 'bigha_uttar_pradesh'],
  ['India', 'Himachal Pradesh', 'Bigha', 'bigha_himachal_pradesh'],
  ['India', 'Uttar pradesh', 'Biswa', 'biswa_uttar_pradesh'],
  ['India', 'All', 'Kanal', 'kanal'],
  ['India', 'Ap,Karnataka,MH & GJ', 'Guntha', 'guntha'],
  ['India', 'Tamil Nadu', 'Ground', 'ground'],
  ['India', 'All', 'Square Mile', 'squareMile'],
  ['India', 'All', 'Karam', 'squareKaram'],
  ['India', 'HP-I,Uttrakhand-I', 'Biswa', 'biswa_ukI_upI'],
  ['India', 'HP-II,Uttrakhand-II', 'Biswa', 'biswa_ukII_upII'],
  ['India', 'Rajasthan-II', 'Biswa', 'biswa_rajII'],
  ['India', 'Rj-I,Tilangana,andhra pardesh,bihar, jammu kashmir jharkhand karnataka kerala', 'Biswa Kacha', 'biswaKacha_tilangana'],
  ['India', 'Assam,Bengal', 'Biswa Kacha', 'biswaKacha_Assam'],
  ['India', 'Gujrat', 'Biswa Kacha', 'biswaKacha_gujrat'],
  ['India', 'Haryna,Punjab', 'Biswa Kacha', 'biswaKacha_Haryna'],
  ['India', 'Uttarakhand', 'Biswa Kacha', 'biswaKacha_uttarakhand'],
  ['India', 'Punjab-I,Up-I,Harayan-I,Rj-I', 'Biswa Pucca', 'biswaPucca'],
  ['India', 'T.Naidu,Kerala , Karnataka', 'Cent', 'cent'],
  ['India', 'West Bengal', 'Chatak', 'chatak'],
  ['India', 'West Bengal', 'Decimal', 'cent'],
  ['India', 'Tripura', 'Dhur', 'dhur_tripura'],
  ['India', 'Bihar,Jharkhand', 'Dhur', 'toDhurBihar'],
  ['India', 'Haryana,Punjab,', 'Kanal', 'kanal'],
  ['India', 'Tripura', 'Dhur', 'dhur_tripura'],
  ['India', 'Bihar', 'Kattha', 'toKathaBihar'],
  ['India', 'Assam', 'Kattha', 'toKathaAssam'],
  ['India', 'MP', 'Kattha', 'toKathaBihar'],
  ['India', 'Wesr Bengal,Jharkhand', 'Kattha', 'toKathaAssam'],
  ['India', 'Haryana,Punjab', 'Killa', 'ghumaon'],
  ['India', 'Tripura', 'Kranta', 'ankanam'],
  ['India', 'Andra Pradesh', 'Kuncham', 'kuncham'],
  ['India', 'Assam', 'Lecha', 'lecha'],
  ['India', 'Haryana,Punjab,Hp,J&K', 'Marla', 'indian_marla_punjab'],
  ['India', 'Punjab,Harayana ,Hp', 'Murabba', 'murabba'],
  ['India', 'Uttrakhand', 'Nalli', 'nali'],
  ['India', 'Gujarat', 'Vaar', 'toVaar'],
  ['India', 'Gujarat,Saurastra', 'Bigha(1600 sq.m)', 'bigha_gujrat'],
  ['India', 'Gujarat,Saurastra', 'Bighar(2378 sq.m)', 'bigha_gujrat_2378'],
  ['India', 'All', 'Gaj', 'toSquareYard'],
  ['India', 'HP,Harayana,Punjab', 'Ghumaon', 'ghumaon'],
  ['India', 'Jharkhand, Bhubaneswar,Others', 'Dismil', 'cent'],
];

/** The 86 units the system knows, in the order the unit picker offers them. */
export const unitCatalogue: readonly UnitCatalogueRow[] = Object.freeze(
  rows.map(([region, note, unitName, accessor]) => new UnitCatalogueRow(region, note, unitName, accessor)),
);

/** The first row of each section: international rows start at 0, Nepali rows at 19, Indian rows at 32. */
export const catalogueSections = { international: 0, nepal: 19, india: 32, end: 86 } as const;
