// Saved plots as plain data: the plot and its list summary, the working outline and the map camera kept between
// runs, the schema version with its migrations, the records they are stored as and the plot store over the
// device's storage. The file codecs (GeoJSON, KML, GPX, CSV) are in codecs/ and are loaded when first used.
export { cornerOf, sameCorners, signedRingArea, type Corner } from './corner';
export { cleanPlotName, isTileSource, makePlot, maxImportBytes, maxPlotCorners, maxPlotNameLength, minPlotCorners, measureCorners, type Plot, type PlotParts, type TileSource } from './plot';
export { newestFirst, summaryOf, type PlotSummary } from './plot-summary';
export { nextPlotName, plotFileName, uniquePlotName } from './plot-names';
export { outlineBoxSize, outlinePath } from './outline-drawing';
export { areaInReading, readingText, squareMetresIn } from './area-texts';
export { areaReadings, areaReadingText, defaultAreaReading, isAreaReading, squareMetresText, type AreaReading } from './area-reading';
export { currentPlotSchema, plotMigrations, plotSchemaVersion, upgradeRecord, type MigrationStep, type PlotSchema, type RecordKind, type StoredRecord } from './schema';
export { RecordPlotStore, type PlotStore, type StorageResult } from './plot-store';
export type { MapCamera, WorkingOutline } from './working-outline';
