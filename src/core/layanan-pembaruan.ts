import { Injectable } from '@angular/core';

/** Live update of the web bundle. The web page has none. */
@Injectable({ providedIn: 'root' })
export class LayananPembaruan {
  async pantau(): Promise<void> {
    // live updates exist only in the native shell
  }
}
