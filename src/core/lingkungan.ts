import { InjectionToken } from '@angular/core';

export interface Lingkungan {
  /** API base address; always ends in "/api/v1". */
  readonly apiUrl: string;
  readonly versi: string;
  /** "+" and the country code, or "" when the unit has no number set. */
  readonly teleponKemra: string;
  /** the unit's full name, under the title of the chat with KEMRA */
  readonly namaKemra: string;
  /** The page from which the app is downloaded to install it again. */
  readonly alamatUnduhan: string;
}

/** Set per build in angular.json (`define`); empty means the server the page was loaded from. */
declare const TANDEMORA_API_URL: string;

function alamatApi(): string {
  const tetap = typeof TANDEMORA_API_URL === 'string' ? TANDEMORA_API_URL.replace(/\/+$/, '') : '';
  if (tetap) return tetap;
  const asal = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost';
  return `${asal}/api/v1`;
}

/** Settings fixed at build time. */
export const lingkungan: Lingkungan = {
  apiUrl: alamatApi(),
  versi: '1.24.1',
  teleponKemra: '+622746491234',
  namaKemra: 'Unit Layanan Disabilitas Universitas Wiramarta',
  alamatUnduhan: 'https://tandemora.wiramarta.ac.id/unduh',
};

export const LINGKUNGAN = new InjectionToken<Lingkungan>('LINGKUNGAN', {
  providedIn: 'root',
  factory: () => lingkungan,
});
