import { Directive, ViewContainerRef, effect, inject, input, signal, untracked, type ComponentRef, type Type } from '@angular/core';

/**
 * `<ng-container [tandemoraTampilLayar]="komponen" [masukan]="{...}" />`: shows a component that
 * was loaded at run time, with its inputs, and swaps it when another one is given. The core's own
 * view container, so no part of the common module's outlet comes with the first download.
 */
@Directive({ selector: '[tandemoraTampilLayar]' })
export class TampilLayar {
  readonly tandemoraTampilLayar = input<Type<unknown> | null>(null);
  readonly masukan = input<Readonly<Record<string, unknown>>>({});

  private readonly wadah = inject(ViewContainerRef);
  private readonly tampil = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    effect(() => {
      const komponen = this.tandemoraTampilLayar();
      untracked(() => {
        this.wadah.clear();
        this.tampil.set(komponen ? this.wadah.createComponent(komponen) : null);
      });
    });
    effect(() => {
      const ref = this.tampil();
      const masukan = this.masukan();
      if (ref) untracked(() => Object.entries(masukan).forEach(([nama, nilai]) => ref.setInput(nama, nilai)));
    });
  }
}
