import { InjectionToken } from '@angular/core';

export interface Lingkungan {
  /** API base address; always ends in "/api/v1". */
  readonly apiUrl: string;
  readonly versi: string;
  /** "+" and the country code, or "" when the unit has no number set. */
  readonly teleponKemra: string;
  readonly halamanUnduh: string;
  readonly buildMinimum: number;
}

const asal = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost';

/** Settings fixed at build time. The web build talks to the server it was loaded from. */
export const lingkungan: Lingkungan = {
  apiUrl: `${asal}/api/v1`,
  versi: '1.24.1',
  teleponKemra: '+622746491234',
  halamanUnduh: 'https://tandemora.wiramarta.ac.id/unduh',
  buildMinimum: 8,
};

export const LINGKUNGAN = new InjectionToken<Lingkungan>('LINGKUNGAN', {
  providedIn: 'root',
  factory: () => lingkungan,
});
