// The unit and component tests draw the later pages without loading them through their parts, which add the pages'
// English texts to the translation table: add them here, as the parts do.
import './i18n/page-texts';
