import { Location } from '@angular/common';
import { Injectable, Injector, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { LayananSesi } from '../core/layanan-sesi';
import { kembaliAtauBeranda } from '../shared/kembali';

/** Paths on which the hardware back button closes the app. */
export const RUTE_AKAR: readonly string[] = [
  '/',
  '/beranda',
  '/jadwal',
  '/cari-jadwal',
  '/chat',
  '/profil',
  '/sambutan',
  '/masuk',
  '/daftar',
  '/menunggu-verifikasi',
];

/** Whether `url` is a root path; its query and hash are ignored, matrix parameters are not. */
export function diRuteAkar(url: string): boolean {
  const jalur = url.split('?', 1)[0].split('#', 1)[0];
  return RUTE_AKAR.includes(jalur);
}

/**
 * Ionic answers every hardware back press at priority 0 in its NavController: it pops the
 * page stack of `ion-router-outlet` and then always hands the press on to lower priorities.
 * Next to our rule at -1 one press would then act twice (two steps back, or a step back and
 * out of the app). This NavController keeps Ionic's navigation but leaves the press to the
 * rule; overlays (100) and menus (99) still take the press before either.
 */
@Injectable()
export class NavigasiTanpaPop extends NavController {
  override pop(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Provide with the router and Ionic, so only `pasangTombolKembali` decides a back press. */
export const penyediaNavigasi: Provider = { provide: NavController, useClass: NavigasiTanpaPop };

/**
 * Installs the back-button rule at priority -1, below every dialog, sheet and menu:
 * on a root path the app closes, elsewhere it goes back one step in the history (to the home
 * when the screen was opened without an earlier one).
 * Runs in an injection context; the phone only.
 */
export function pasangTombolKembali(): Subscription {
  const platform = inject(Platform);
  const router = inject(Router);
  const lokasi = inject(Location);
  const injector = inject(Injector);
  const sesi = inject(LayananSesi);
  return platform.backButton.subscribeWithPriority(-1, () => {
    if (diRuteAkar(router.url)) {
      void keluarAplikasi(injector);
    } else {
      kembaliAtauBeranda(lokasi, router, sesi.masuk());
    }
  });
}

/** Closes the app; the native app plugin's code is first needed for this, so it comes with the press. */
async function keluarAplikasi(injector: Injector): Promise<void> {
  try {
    const { AplikasiAsli } = await import('../core/asli/aplikasi-asli');
    await injector.get(AplikasiAsli).keluar();
  } catch {
    // the app stays open; another press tries again
  }
}
