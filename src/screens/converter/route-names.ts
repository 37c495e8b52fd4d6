/** The unit picker's route; its argument is true when choosing the from-unit. */
export const unitSelctRoute = '/unitSelctPage';
/** The converter page's route; its argument is true when the conversion panel is hidden. */
export const unitConverterFromMapRoute = '/unitConverterFromMapScreen';

/** Reads a yes/no navigation argument; any other value is a programming mistake of the caller. */
export function yesNoArgument(route: string, argument: unknown): boolean {
  if (typeof argument !== 'boolean') throw new TypeError(`${route} needs a true or false argument, got ${String(argument)}`);
  return argument;
}
