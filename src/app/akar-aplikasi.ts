import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { DI_PONSEL } from '../core/asli/di-ponsel';
import { PembaruAsli } from '../core/asli/pembaru-asli';
import { LayananFotoDiri } from '../core/layanan-foto-diri';
import { LayananPembaruan } from '../core/layanan-pembaruan';
import { LayananPenandaan } from '../core/layanan-penandaan';
import { LayananPush } from '../core/layanan-push';
import { LayananSesi } from '../core/layanan-sesi';
import { GalatNavigasi } from './galat-navigasi/galat-navigasi';
import { ModalPembaruan } from './modal-pembaruan/modal-pembaruan';
import { pasangTombolKembali } from './tombol-kembali';
import { WajibPasangUlang } from './wajib-pasang-ulang/wajib-pasang-ulang';

/** Starts a background step; neither a throw nor a rejection may stop the start-up. */
function mulaiDiam(langkah: () => Promise<unknown>): void {
  try {
    langkah().catch(() => undefined);
  } catch {
    // each service reports its own state
  }
}

/**
 * The root view: Ionic's app frame with the update dialog, the page outlet, the line that answers
 * a failed navigation and the reinstall lock, and the start-up steps.
 */
@Component({
  selector: 'tandemora-root',
  imports: [IonApp, IonRouterOutlet, ModalPembaruan, GalatNavigasi, WajibPasangUlang],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <tandemora-modal-pembaruan />
      <ion-router-outlet />
      <tandemora-galat-navigasi />
      <tandemora-wajib-pasang-ulang />
    </ion-app>
  `,
})
export class AkarAplikasi {
  private readonly sesi = inject(LayananSesi);
  private readonly push = inject(LayananPush);
  private readonly pembaruan = inject(LayananPembaruan);
  private readonly penandaan = inject(LayananPenandaan);
  private readonly fotoDiri = inject(LayananFotoDiri);
  private readonly pembaruAsli = inject(PembaruAsli);
  private readonly diPonsel = inject(DI_PONSEL);

  constructor() {
    mulaiDiam(() => this.push.siapkanKanal());
    // with or without a session: a tap while signed out still leads to the login with `tujuan`
    mulaiDiam(() => this.push.pasangPendengar());
    mulaiDiam(() => this.pembaruan.pantau());
    if (this.sesi.masuk()) {
      mulaiDiam(() => this.push.daftarkan());
      mulaiDiam(() => this.penandaan.periksa());
      mulaiDiam(() => this.fotoDiri.muat());
    }
    if (this.diPonsel) {
      mulaiDiam(() => this.pembaruAsli.siapPakai());
      const tombolKembali = pasangTombolKembali();
      inject(DestroyRef).onDestroy(() => tombolKembali.unsubscribe());
    }
  }
}
