import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { DI_PONSEL } from '../core/asli/di-ponsel';
import { LayananSesi } from '../core/layanan-sesi';
import { GalatNavigasi } from './galat-navigasi/galat-navigasi';
import { pasangTombolKembali } from './tombol-kembali';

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
 *
 * Only what the first frames need is in the first download. Push, live update, the update dialog
 * and the reinstall lock belong to the native shell: the web page never loads their code, and the
 * phone loads it right after the start and creates the dialog once there is an update to show.
 */
@Component({
  selector: 'tandemora-root',
  imports: [IonApp, IonRouterOutlet, GalatNavigasi],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ng-container #tempatPembaruan />
      <ion-router-outlet />
      <tandemora-galat-navigasi />
      <ng-container #tempatKunci />
    </ion-app>
  `,
})
export class AkarAplikasi {
  private readonly sesi = inject(LayananSesi);
  private readonly diPonsel = inject(DI_PONSEL);
  private readonly injector = inject(Injector);
  private readonly tempatPembaruan = viewChild.required('tempatPembaruan', { read: ViewContainerRef });
  private readonly tempatKunci = viewChild.required('tempatKunci', { read: ViewContainerRef });
  private dilepas = false;

  constructor() {
    const hancur = inject(DestroyRef);
    hancur.onDestroy(() => (this.dilepas = true));
    if (this.sesi.masuk()) mulaiDiam(() => this.mulaiMasuk());
    if (this.diPonsel) {
      const tombolKembali = pasangTombolKembali();
      hancur.onDestroy(() => tombolKembali.unsubscribe());
      mulaiDiam(() => this.mulaiPonsel());
    }
  }

  /**
   * The signed-in steps; their code comes with the shell's, which the first screen loads anyway.
   * The REST client's entry, which both fetch before their first request, is asked for beside them.
   */
  private async mulaiMasuk(): Promise<void> {
    const [{ LayananPenandaan }, { LayananFotoDiri }] = await Promise.all([
      import('../core/layanan-penandaan'),
      import('../core/layanan-foto-diri'),
      import('../core/layanan-api'),
    ]);
    if (this.dilepas) return;
    mulaiDiam(() => this.injector.get(LayananPenandaan).periksa());
    mulaiDiam(() => this.injector.get(LayananFotoDiri).muat());
  }

  /** The phone's own steps, once their code is there. */
  private async mulaiPonsel(): Promise<void> {
    // confirmed first: the live-update plugin rolls back a bundle that does not confirm in time
    const { PembaruAsli } = await import('../core/asli/pembaru-asli');
    if (this.dilepas) return;
    mulaiDiam(() => this.injector.get(PembaruAsli).siapPakai());
    const [{ LayananPush }, { LayananPembaruan }, { WajibPasangUlang }] = await Promise.all([
      import('../core/layanan-push'),
      import('../core/layanan-pembaruan'),
      import('./wajib-pasang-ulang/wajib-pasang-ulang'),
    ]);
    if (this.dilepas) return;
    const push = this.injector.get(LayananPush);
    const pembaruan = this.injector.get(LayananPembaruan);
    mulaiDiam(() => push.siapkanKanal());
    // with or without a session: a tap while signed out still leads to the login with `tujuan`
    mulaiDiam(() => push.pasangPendengar());
    mulaiDiam(() => pembaruan.pantau());
    if (this.sesi.masuk()) mulaiDiam(() => push.daftarkan());
    this.tempatKunci().createComponent(WajibPasangUlang);

    const buatDialog = effect(
      () => {
        if (pembaruan.keadaan() === 'diam') return;
        buatDialog.destroy();
        untracked(() => mulaiDiam(() => this.buatDialogPembaruan()));
      },
      { injector: this.injector },
    );
  }

  private async buatDialogPembaruan(): Promise<void> {
    const { ModalPembaruan } = await import('./modal-pembaruan/modal-pembaruan');
    if (!this.dilepas) this.tempatPembaruan().createComponent(ModalPembaruan);
  }
}
