import type { UnitAccessor } from './accessors';

/**
 * Answers an area held in square metres in each land unit: a unit counted per square metre is one
 * multiplication by its factor, a Nepali unit of so many square metres is one division by it.
 */
export class UnitConverter implements Record<UnitAccessor, number> {
  constructor(readonly squareMeters: number) {}

  /** The held area in centiares, which are square metres. */
  get centiare(): number {
    return this.squareMeters;
  }

  // Factors in units per square metre.
  get acre(): number {
    return this.squareMeters * 0.00024710516301528;
  }
  get toSquareFeet(): number {
    return this.squareMeters * 10.7639;
  }
  get hectare(): number {
    return this.squareMeters * 1e-4;
  }
  get toSquareYard(): number {
    return this.squareMeters * 1.19599;
  }
  get are(): number {
    return this.squareMeters * 0.01;
  }
  get toSquareKilometer(): number {
    return this.squareMeters * 1e-6;
  }
  get squareMile(): number {
    return this.squareMeters * 3.861e-7;
  }
  get arpent(): number {
    return this.squareMeters * 0.00029249202856357;
  }
  get feddan(): number {
    return this.squareMeters * 0.00023990792525755;
  }
  get marla(): number {
    return this.squareMeters * 0.039536861034746;
  }
  get toRood(): number {
    return this.squareMeters * 0.00098842152586866;
  }
  get cent(): number {
    return this.squareMeters * 0.024710516301528;
  }
  get toTarea(): number {
    return this.squareMeters * 0.0015903307888041;
  }
  get toSquareInch(): number {
    return this.squareMeters * 1550;
  }
  get toSquareNauticalMile(): number {
    return this.squareMeters * 2.9155309240537e-7;
  }
  get toSquareMegameter(): number {
    return this.squareMeters * 1e-12;
  }
  // Nepali factors in square metres per unit.
  get toNepalAcre(): number {
    return this.squareMeters / 4046.86;
  }
  get toNepalAana(): number {
    return this.squareMeters / 31.79606544;
  }
  get getBighaNepal(): number {
    return this.squareMeters / 6772.631616;
  }
  get toNepalKattha(): number {
    return this.squareMeters / 338.6315808;
  }
  get toNepalDhur(): number {
    return this.squareMeters / 16.93157904;
  }
  get toNepalRopani(): number {
    return this.squareMeters / 508.737047;
  }
  get toNepalPaisa(): number {
    return this.squareMeters / 7.94901636;
  }
  get toNepalDam(): number {
    return this.squareMeters / 1.98725409;
  }
  // Factors in units per square metre.
  get ankanam(): number {
    return this.squareMeters * 0.14949875578764;
  }
  get bigha_assam(): number {
    return this.squareMeters * 0.00074749377893818;
  }
  get bigha_gujrat(): number {
    return this.squareMeters * 0.00061776345366791;
  }
  get bigha_himachal_pradesh(): number {
    return this.squareMeters * 0.0012355269073358;
  }
  get india_hpII_UKII(): number {
    return this.squareMeters * 0.0013282358;
  }
  get bigha_madhya_pradesh(): number {
    return this.squareMeters * 0.00089699253472581;
  }
  get bigha_gujrat_2378(): number {
    return this.squareMeters * 4.2e-4;
  }
  get bigha_kacha_II(): number {
    return this.squareMeters * 0.00118527;
  }
  get bigha_uttar_pradesh(): number {
    return this.squareMeters * 0.00039866334876703;
  }
  get biswa_uttar_pradesh(): number {
    return this.squareMeters * 0.0079732669753405;
  }
  get kanal(): number {
    return this.squareMeters * 0.0019768430517373;
  }
  get guntha(): number {
    return this.squareMeters * 0.0098842152586866;
  }
  get ground(): number {
    return this.squareMeters * 0.0044849626736291;
  }
  get squareKaram(): number {
    return this.squareMeters * 0.355832;
  }
  get biswa_ukI_upI(): number {
    return this.squareMeters * 0.0247055;
  }
  get biswa_ukII_upII(): number {
    return this.squareMeters * 0.026578055;
  }
  get biswa_rajII(): number {
    return this.squareMeters * 0.012357;
  }
  get biswaKacha_tilangana(): number {
    return this.squareMeters * 0.008;
  }
  get biswaKacha_Assam(): number {
    return this.squareMeters * 0.007475;
  }
  get biswaKacha_gujrat(): number {
    return this.squareMeters * 0.006178;
  }
  get biswaKacha_Haryna(): number {
    return this.squareMeters * 0.009884;
  }
  get biswaKacha_uttarakhand(): number {
    return this.squareMeters * 0.012355;
  }
  get biswaPucca(): number {
    return this.squareMeters * 0.007907;
  }
  get chatak(): number {
    return this.squareMeters * 0.23919800926022;
  }
  get dhur_tripura(): number {
    return this.squareMeters * 2.99;
  }
  get toDhurBihar(): number {
    return this.squareMeters * 0.15817649400014;
  }
  get toKathaBihar(): number {
    return this.squareMeters * 0.0079088247000071;
  }
  get toKathaAssam(): number {
    return this.squareMeters * 0.0037374688946909;
  }
  get ghumaon(): number {
    return this.squareMeters * 0.00024710538146717;
  }
  get kuncham(): number {
    return this.squareMeters * 0.0024710538146717;
  }
  get lecha(): number {
    return this.squareMeters * 0.074749377893818;
  }
  get indian_marla_punjab(): number {
    return this.squareMeters * 0.0478;
  }
  get murabba(): number {
    return this.squareMeters * 9.884206520611e-6;
  }
  get nali(): number {
    return this.squareMeters * 0.0049832918595878;
  }
  get toVaar(): number {
    return this.squareMeters * 1.2;
  }
}

/** Writes the area of the converter in every unit into out, at the positions of unitAccessors, for filling many rows at once. */
export function writeUnitValues(converter: UnitConverter, out: Float64Array): void {
  out[0] = converter.centiare;
  out[1] = converter.acre;
  out[2] = converter.toSquareFeet;
  out[3] = converter.hectare;
  out[4] = converter.toSquareYard;
  out[5] = converter.are;
  out[6] = converter.toSquareKilometer;
  out[7] = converter.squareMile;
  out[8] = converter.arpent;
  out[9] = converter.feddan;
  out[10] = converter.marla;
  out[11] = converter.toRood;
  out[12] = converter.cent;
  out[13] = converter.toTarea;
  out[14] = converter.toSquareInch;
  out[15] = converter.toSquareNauticalMile;
  out[16] = converter.toSquareMegameter;
  out[17] = converter.toNepalAcre;
  out[18] = converter.toNepalAana;
  out[19] = converter.getBighaNepal;
  out[20] = converter.toNepalKattha;
  out[21] = converter.toNepalDhur;
  out[22] = converter.toNepalRopani;
  out[23] = converter.toNepalPaisa;
  out[24] = converter.toNepalDam;
  out[25] = converter.ankanam;
  out[26] = converter.bigha_assam;
  out[27] = converter.bigha_gujrat;
  out[28] = converter.bigha_himachal_pradesh;
  out[29] = converter.india_hpII_UKII;
  out[30] = converter.bigha_madhya_pradesh;
  out[31] = converter.bigha_gujrat_2378;
  out[32] = converter.bigha_kacha_II;
  out[33] = converter.bigha_uttar_pradesh;
  out[34] = converter.biswa_uttar_pradesh;
  out[35] = converter.kanal;
  out[36] = converter.guntha;
  out[37] = converter.ground;
  out[38] = converter.squareKaram;
  out[39] = converter.biswa_ukI_upI;
  out[40] = converter.biswa_ukII_upII;
  out[41] = converter.biswa_rajII;
  out[42] = converter.biswaKacha_tilangana;
  out[43] = converter.biswaKacha_Assam;
  out[44] = converter.biswaKacha_gujrat;
  out[45] = converter.biswaKacha_Haryna;
  out[46] = converter.biswaKacha_uttarakhand;
  out[47] = converter.biswaPucca;
  out[48] = converter.chatak;
  out[49] = converter.dhur_tripura;
  out[50] = converter.toDhurBihar;
  out[51] = converter.toKathaBihar;
  out[52] = converter.toKathaAssam;
  out[53] = converter.ghumaon;
  out[54] = converter.kuncham;
  out[55] = converter.lecha;
  out[56] = converter.indian_marla_punjab;
  out[57] = converter.murabba;
  out[58] = converter.nali;
  out[59] = converter.toVaar;
}
