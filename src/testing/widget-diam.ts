/*
 * Components with empty templates and no injected services, each taking the selector of a widget
 * that a screen uses. A spec swaps one in through TestBed.overrideComponent, and Angular then
 * matches it by selector in the screen's template, so nothing renders in that place. Where inputs
 * or outputs are declared, they let the template's bindings on that element resolve.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SelesaiSegarkan } from '../shared/widget/tarik-segarkan/tarik-segarkan';

// Stand-ins for the widgets that load or listen on their own, so a screen's test sees only its requests.

@Component({ selector: 'tandemora-bilah-atas', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class BilahAtasDiam {}

@Component({ selector: 'tandemora-izin-mati', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class IzinMatiDiam {}

@Component({ selector: 'tandemora-sorot-skripsi', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class SorotSkripsiDiam {}

@Component({ selector: 'tandemora-aksi', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class AksiDiam {}

@Component({ selector: 'tandemora-tarik-segarkan', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class TarikSegarkanDiam {
  /**
   * Nothing in the class emits this, so a test that needs a refresh has to emit it itself.
   */
  readonly segarkan = output<SelesaiSegarkan>();
}

@Component({ selector: 'tandemora-unggah-foto', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class UnggahFotoDiam {
  readonly foto = input<string | null>(null);
  readonly terkirim = output<void>();
}

@Component({ selector: 'tandemora-unggah-dokumen', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class UnggahDokumenDiam {
  readonly sudahAda = input(false);
  readonly terkirim = output<void>();
}
