import { DOCUMENT, Directive, ElementRef, EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { bawaKeHasil } from './hasil-di-tempat';

/**
 * On a control whose press removes it ("Coba lagi" clears its failure box while the load runs):
 * when the focus fell to the page with it, the screen's heading takes the focus.
 */
@Directive({
  selector: '[tandemoraFokusKeJudul]',
  host: { '(click)': 'tekan()' },
})
export class FokusKeJudul {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly dokumen = inject(DOCUMENT);
  // not this element's own injector: the render that removes the control destroys it with the control
  private readonly injector = inject(EnvironmentInjector);

  protected tekan(): void {
    const layar = this.el.closest('ion-content, .ion-page');
    afterNextRender(
      {
        read: () => {
          const judul = layar?.querySelector<HTMLElement>('h1');
          if (judul?.isConnected) bawaKeHasil(judul, this.dokumen, false);
        },
      },
      { injector: this.injector },
    );
  }
}
