/**
 * The address as an absolute http(s) URL, or null. Addresses that the service hands out (a
 * picture, a link inside a notice) are shown or opened only in this form: a javascript:, data:,
 * file: or app-relative address is outside text deciding what the app loads or runs.
 */
export function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
