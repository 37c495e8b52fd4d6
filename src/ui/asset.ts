/** Returns the address of a picture under the app's base address. */
export const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
