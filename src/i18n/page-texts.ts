// Imported by the later pages' parts (src/app/*-part.ts) and by every module that draws those pages' texts: adds
// their English texts to the translation table as the pages' chunk is evaluated, before any of its texts is read.
import { addEnglishPageTexts } from './languages-collection';
import { enPages } from './tables/en-pages';

addEnglishPageTexts(enPages);
