/** Opens an address in an application outside this one. */
export interface UrlOpener {
  /** Opens the address outside the app and answers whether that worked. */
  open(address: string): Promise<boolean>;
}
