import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IsianDaftar } from './isian-daftar';

/** Step 3 of the registration: NIM, faculty, study programme and entry year. */
@Component({
  selector: 'tandemora-langkah-kampus',
  templateUrl: './langkah-kampus.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangkahKampus {
  protected readonly isian = inject(IsianDaftar);
}
