// Imported by the later pages' parts (src/app/*-part.ts) and by every module that draws those pages' texts: adds
// their English texts to the translation table as the pages' chunk is evaluated, before any of its texts is read.
// The pages also bring Poppins's faces for the other scripts, which a saved plot's name may be written in.
import '../ui/fonts-more.css';
import { addEnglishPageTexts } from './languages-collection';
import { enPages } from './tables/en-pages';

addEnglishPageTexts(enPages);
