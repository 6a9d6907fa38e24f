// Relative addresses resolve against an origin that no real server has, so they never count as the API.
const ASAL_LUAR = 'http://tandemora.invalid';

function urai(alamat: string): URL | null {
  try {
    return new URL(alamat, ASAL_LUAR);
  } catch {
    return null;
  }
}

/** The path of `url` when it is on the same server as `dasar`, else null. */
function jalurDiServer(url: string, dasar: string): { jalur: string; akar: string } | null {
  const u = urai(url);
  const d = urai(dasar);
  // protocol and host rather than origin: schemes without an origin all report "null"
  if (!u || !d || u.protocol !== d.protocol || u.host !== d.host) return null;
  return { jalur: u.pathname, akar: d.pathname.replace(/\/+$/, '') };
}

/** True when `url` addresses the API under the base address `dasar` (same server, path at a segment boundary). */
export function termasukApi(url: string | null | undefined, dasar: string): boolean {
  if (!url) return false;
  const p = jalurDiServer(url, dasar);
  return !!p && (p.jalur === p.akar || p.jalur.startsWith(`${p.akar}/`));
}

/** True when `url` addresses the API's `/auth/` endpoints. Query text and ids never count. */
export function termasukAuth(url: string | null | undefined, dasar: string): boolean {
  if (!url) return false;
  const p = jalurDiServer(url, dasar);
  return !!p && p.jalur.startsWith(`${p.akar}/auth/`);
}
