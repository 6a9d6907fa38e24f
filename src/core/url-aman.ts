/**
 * A server address that may be put into a link or an image: only absolute http and https
 * addresses pass, anything else (javascript:, data:, file:, relative or unreadable text) gives null.
 */
export function urlAman(x: unknown): string | null {
  if (typeof x !== 'string' || x.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(x.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
