// The name of every page route, written once here and imported wherever a page is registered or opened.

/** The wrapper page's route (the tabs); every start, reload and deep link opens it first. */
export const initialRoute = '/wrapperPage';
/** The home page's route; it takes no argument. */
export const homeRoute = '/homePage';
/** The converter page's route; its argument is true when the conversion panel is hidden. */
export const unitConverterFromMapRoute = '/unitConverterFromMapScreen';
/** The unit picker's route; its argument is true when choosing the from-unit. */
export const unitSelctRoute = '/unitSelctPage';
/** The saved plots page's route; it takes no argument. */
export const myPlotsRoute = '/myPlots';

/** Reads a yes/no navigation argument; any other value is a programming mistake of the caller. */
export function yesNoArgument(route: string, argument: unknown): boolean {
  if (typeof argument !== 'boolean') throw new TypeError(`${route} needs a true or false argument, got ${String(argument)}`);
  return argument;
}
