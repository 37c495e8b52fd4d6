/**
 * The `data-first-frame` value that the page's head script puts on <html> in the animation frame of the first frame
 * it draws with the built-in home page shown, so that a script running after that frame knows it has been painted.
 */
export const paintedFirstFrame = 'painted';
