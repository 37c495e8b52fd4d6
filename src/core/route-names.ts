/** The route every start, reload and deep link opens first. */
export const initialRoute = '/wrapperPage';
