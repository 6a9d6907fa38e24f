import { ChangeDetectionStrategy, Component, DestroyRef, Injector, ViewContainerRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { DI_PONSEL } from '../core/asli/di-ponsel';
import { LayananSesi } from '../core/layanan-sesi';
import { GalatNavigasi } from './galat-navigasi/galat-navigasi';
import { mulaiDiam } from './mulai-diam';
import { pasangTombolKembali } from './tombol-kembali';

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
    // asked for beside the confirmation, which goes first: the live-update plugin rolls back a
    // bundle that does not confirm in time
    const langkah = import('./langkah-ponsel');
    void langkah.catch(() => undefined);
    const { PembaruAsli } = await import('../core/asli/pembaru-asli');
    if (this.dilepas) return;
    mulaiDiam(() => this.injector.get(PembaruAsli).siapPakai());
    const { mulaiLangkahPonsel } = await langkah;
    if (this.dilepas) return;
    await mulaiLangkahPonsel({
      injector: this.injector,
      masuk: () => this.sesi.masuk(),
      dilepas: () => this.dilepas,
      tempatPembaruan: () => this.tempatPembaruan(),
      tempatKunci: () => this.tempatKunci(),
    });
  }
}
