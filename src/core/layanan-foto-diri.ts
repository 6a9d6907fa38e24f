import { Injectable, signal } from '@angular/core';

/** The signed-in user's own photo address. */
@Injectable({ providedIn: 'root' })
export class LayananFotoDiri {
  private readonly _url = signal<string | null>(null);
  readonly url = this._url.asReadonly();

  async muat(): Promise<void> {
    // loaded once the profile call exists
  }

  kedaluwarsa(): void {
    this._url.set(null);
  }
}
