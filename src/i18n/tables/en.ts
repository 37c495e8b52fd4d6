// The English texts of the first screens (the home page, its dialogs, the tabs, the error screens and the update
// notice), keyed as the translation table keys them; the texts of the later pages are in en-pages.ts, loaded with
// those pages. A text in braces, such as {count}, is a placeholder that the caller fills in; every translation has the
// same ones.
import type { enPages } from './en-pages';

/** The English texts of the first screens, which are also the fallback of every other language. */
export const en = {
  // The table's first keys, kept as they were; only "homepage" and "map" (the tab labels) are shown.
  hello: 'Hello',
  email: 'Email',
  homepage: 'Home',
  password: 'Password',
  locationaccess: 'Location Access Permission',
  infoGPS: 'This app requires your mobile GPS location to operate',
  locationpurpose: 'The app does not use GPS location data for any other purpose than to provide weather and landslide information',
  addPhoto: 'Add Image',
  image: 'Image',
  unsuccessful: 'Unsuccessful',
  submit: 'Submit',
  map: 'map',

  // Shared
  back: 'Back',
  cancel: 'Cancel',
  close: 'Close',
  done: 'Done',
  tryAgain: 'Try again',
  working: 'Working',
  tabs: 'Tabs',
  mapSection: 'Map',
  advertisementBanner: 'Advertisement banner',

  // Home page
  languageButton: 'Language',
  bannerTitle: 'Plotwise',
  bannerTagline: 'Measure your land, anywhere',
  homeConverterTitle: 'Unit conversions',
  homeConverterText: 'There are global units, Nepali units and Indian land measuring units with different States.',
  homeMapTitle: 'Draw on Map',
  homeMapText: 'You can add markers, Drag markers and move manually.',
  homePlotsTitle: 'My plots',
  homePlotsText: 'Your saved plots: open, rename, export or import them.',
  homeRateTitle: 'Rate us ',
  homeRateText: 'Tell us, what should we add next.',
  homeRateNote: 'Your openion will be highly respected.',

  // The language choice
  language: 'Language',
  languageEnglish: 'English',
  languageNepali: 'नेपाली',
  languageHindi: 'हिन्दी',
  devanagariDigits: 'Devanagari digits',
  devanagariDigitsHint: 'Results and lists in ०१२३; copied values keep 0123',
  languageLoadFailed: 'Could not load {language}. Check the connection and try again.',

  // Location access
  locationDialogTitle: 'Location Access',
  locationDialogText: 'This app requires your mobile GPS location to operate.',
  accept: 'Accept',
  reject: 'Reject',
  locationSettingsText: 'Please go to your setting and give location permission to this app.',
  goToSetting: 'Go to setting',
  unableToGetLocation: ' Unable to get location permission.',
  siteSettingsTitle: 'Allow location for this site',
  siteSettingsText: "Open your browser's site settings for this app, set Location to Allow, then open the app again.",

  // Errors and updates
  somethingWentWrong: 'Something went wrong',
  backToHome: 'Back to home',
  screenFailed: 'This screen could not be shown. Your measurement is kept.',
  couldNotStart: 'Plotwise could not start.',
  updateReady: 'Update ready',
} as const;

/** A key of the translation table. */
export type TextKey = keyof typeof en | keyof typeof enPages;

/** A language's texts: one for every key of the table. */
export type Texts = Readonly<Record<TextKey, string>>;
