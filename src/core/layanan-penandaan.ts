import { Injectable, signal } from '@angular/core';

/** The one pending obligation that blocks the daily screens. */
@Injectable({ providedIn: 'root' })
export class LayananPenandaan {
  private readonly _tertunda = signal<unknown>(null);
  readonly tertunda = this._tertunda.asReadonly();

  async periksa(): Promise<void> {
    // obligations are not looked up yet
  }
}
