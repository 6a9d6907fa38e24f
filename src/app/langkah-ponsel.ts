import { Injector, ViewContainerRef, effect, untracked } from '@angular/core';
import { mulaiDiam } from './mulai-diam';

/** What the phone's start-up steps need of the root view. */
export interface AkarPonsel {
  readonly injector: Injector;
  readonly masuk: () => boolean;
  readonly dilepas: () => boolean;
  readonly tempatPembaruan: () => ViewContainerRef;
  readonly tempatKunci: () => ViewContainerRef;
}

/**
 * The phone's steps after the live update is confirmed: push, watching for updates, the
 * reinstall lock, and the update dialog once there is an update to show. The web page never
 * loads this code.
 */
export async function mulaiLangkahPonsel(akar: AkarPonsel): Promise<void> {
  const [{ LayananPush }, { LayananPembaruan }, { WajibPasangUlang }] = await Promise.all([
    import('../core/layanan-push'),
    import('../core/layanan-pembaruan'),
    import('./wajib-pasang-ulang/wajib-pasang-ulang'),
  ]);
  if (akar.dilepas()) return;
  const push = akar.injector.get(LayananPush);
  const pembaruan = akar.injector.get(LayananPembaruan);
  mulaiDiam(() => push.siapkanKanal());
  // with or without a session: a tap while signed out still leads to the login with `tujuan`
  mulaiDiam(() => push.pasangPendengar());
  mulaiDiam(() => pembaruan.pantau());
  if (akar.masuk()) mulaiDiam(() => push.daftarkan());
  akar.tempatKunci().createComponent(WajibPasangUlang);

  const buatDialog = effect(
    () => {
      if (pembaruan.keadaan() === 'diam') return;
      buatDialog.destroy();
      untracked(() => mulaiDiam(() => buatDialogPembaruan(akar)));
    },
    { injector: akar.injector },
  );
}

async function buatDialogPembaruan(akar: AkarPonsel): Promise<void> {
  const { ModalPembaruan } = await import('./modal-pembaruan/modal-pembaruan');
  if (!akar.dilepas()) akar.tempatPembaruan().createComponent(ModalPembaruan);
}
