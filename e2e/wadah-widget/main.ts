// A bare page that holds the shared upload widgets and the notifications-off banner, so the
// browser tests can drive them in a real web view. Built with `--browser e2e/wadah-widget/main.ts`
// into its own folder; it is no part of the app and has no route of its own.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { sediakanIonic } from '../../src/app/penyedia-ionic';
import { pencegatToken } from '../../src/core/pencegat-token';
import { IzinMati } from '../../src/shared/widget/izin-mati/izin-mati';
import { UnggahDokumen } from '../../src/shared/widget/unggah-dokumen/unggah-dokumen';
import { UnggahFoto } from '../../src/shared/widget/unggah-foto/unggah-foto';

@Component({
  selector: 'tandemora-root',
  imports: [UnggahFoto, UnggahDokumen, IzinMati],
  template: `
    <main class="ion-padding">
      <h1>Unggahan</h1>
      <tandemora-izin-mati />
      <tandemora-unggah-foto (terkirim)="fotoTerkirim.set(fotoTerkirim() + 1)" />
      <p id="foto-terkirim">{{ fotoTerkirim() }}</p>
      <tandemora-unggah-dokumen (terkirim)="dokumenTerkirim.set(dokumenTerkirim() + 1)" />
      <p id="dokumen-terkirim">{{ dokumenTerkirim() }}</p>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WadahWidget {
  protected readonly fotoTerkirim = signal(0);
  protected readonly dokumenTerkirim = signal(0);
}

bootstrapApplication(WadahWidget, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([pencegatToken])),
    provideRouter([]),
    sediakanIonic({ mode: 'md', animated: false }),
  ],
}).catch((err: unknown) => console.error(err));
