/** The saved plots page's route; it takes no argument. */
export const myPlotsRoute = '/myPlots';
