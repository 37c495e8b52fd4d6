import type { UrlOpener } from '../platform/url-opener';

/** Returns the store listing address of the app on the given store host. */
export function storeListingAddress(storeHost: string, applicationId: string): string {
  const url = new URL(`https://${storeHost}/store/apps/details`);
  url.searchParams.set('id', applicationId);
  url.searchParams.set('hl', 'en');
  url.searchParams.set('showAllReviews', 'true');
  return url.toString();
}

/** Opens the app's store listing outside the app and rejects with "Could not launch " + address when that fails. */
export async function launchUrlOutsideApp(
  opener: UrlOpener,
  storeHost: string,
  applicationId: string,
): Promise<void> {
  const address = storeListingAddress(storeHost, applicationId);
  if (!(await opener.open(address))) throw new Error('Could not launch ' + address);
}
