import type { Permintaan } from './permintaan';
import type { Konteks } from './konteks';

export type Metode = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** An explicit reply; a handler may also return a plain value (200 JSON) or nothing (204). */
export class Balasan {
  constructor(
    readonly status: number,
    readonly isi?: unknown,
    readonly header: Record<string, string> = {},
  ) {}
}

export const balas = (status: number, isi?: unknown): Balasan => new Balasan(status, isi);

export type Penangan = (q: Permintaan, k: Konteks) => unknown;

export interface OpsiRute {
  /** Largest accepted uploaded file in bytes (multipart); larger ones get 413. */
  batasBerkas?: number;
}

interface Rute {
  metode: Metode;
  pola: string;
  penangan: Penangan;
  opsi: OpsiRute;
}

export interface Cocok {
  penangan: Penangan;
  params: Record<string, string>;
  opsi: OpsiRute;
}

/**
 * Matches a path such as "/me/sessions/ses-1" against "/me/sessions/:id".
 * ":name" takes one segment, a final "*" takes the rest.
 */
export function cocokPola(pola: string, path: string): Record<string, string> | null {
  const p = pola.split('/').filter(Boolean);
  const s = path.split('/').filter(Boolean);
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    const bagian = p[i];
    if (bagian === '*' && i === p.length - 1) {
      params['*'] = s.slice(i).join('/');
      return params;
    }
    const nilai = s[i];
    if (nilai === undefined) return null;
    if (bagian.startsWith(':')) {
      try {
        params[bagian.slice(1)] = decodeURIComponent(nilai);
      } catch {
        return null;
      }
    } else if (bagian !== nilai) {
      return null;
    }
  }
  return s.length === p.length ? params : null;
}

/** Routes under the API base. A later registration of the same method and path wins. */
export class Router {
  private readonly rute: Rute[] = [];

  get(pola: string, penangan: Penangan, opsi: OpsiRute = {}): this {
    return this.tambah('GET', pola, penangan, opsi);
  }
  post(pola: string, penangan: Penangan, opsi: OpsiRute = {}): this {
    return this.tambah('POST', pola, penangan, opsi);
  }
  put(pola: string, penangan: Penangan, opsi: OpsiRute = {}): this {
    return this.tambah('PUT', pola, penangan, opsi);
  }
  patch(pola: string, penangan: Penangan, opsi: OpsiRute = {}): this {
    return this.tambah('PATCH', pola, penangan, opsi);
  }
  delete(pola: string, penangan: Penangan, opsi: OpsiRute = {}): this {
    return this.tambah('DELETE', pola, penangan, opsi);
  }

  tambah(metode: Metode, pola: string, penangan: Penangan, opsi: OpsiRute = {}): this {
    this.rute.push({ metode, pola, penangan, opsi });
    return this;
  }

  /**
   * The matching route, "metode" when only another method matches, or null. A pattern with more
   * literal segments wins ("/conversations/unread-count" over "/conversations/:id"); among equals
   * the later registration.
   */
  cocokkan(metode: string, path: string): Cocok | 'metode' | null {
    let jalurAda = false;
    let terbaik: { cocok: Cocok; literal: number } | null = null;
    for (let i = this.rute.length - 1; i >= 0; i--) {
      const r = this.rute[i];
      const params = cocokPola(r.pola, path);
      if (!params) continue;
      if (r.metode !== metode && !(metode === 'HEAD' && r.metode === 'GET')) {
        jalurAda = true;
        continue;
      }
      const literal = r.pola.split('/').filter((b) => b !== '' && !b.startsWith(':') && b !== '*').length;
      if (!terbaik || literal > terbaik.literal) terbaik = { cocok: { penangan: r.penangan, params, opsi: r.opsi }, literal };
    }
    if (terbaik) return terbaik.cocok;
    return jalurAda ? 'metode' : null;
  }
}
