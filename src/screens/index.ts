// The screens, one folder each; each finds its controllers in the registry and its services in the app context.
//
// - wrapper/: the first page, with the home and map tabs, the banner strip and the bottom tab bar.
// - home/: the home tab with its cards, the rating card and the advertising helper.
// - converter/: the converter page, its regional lists and the unit picker.
// - map/: the measuring map's screen, its controls, panel and nudge pad, and the share flow in share/.
// - plots/: the saved plots page, its menus and dialogs, and the files plots are shared and opened as.
// - location/: the location question at start and the dialogs that lead to the settings.
