import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { KETERAMPILAN, RUMPUN } from '../../shared/katalog';
import { IsianDaftar } from './isian-daftar';

/** Step 4 of a volunteer's registration: skills, subject areas, motivation and a short bio. */
@Component({
  selector: 'tandemora-langkah-keterampilan',
  templateUrl: './langkah-keterampilan.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangkahKeterampilan {
  protected readonly isian = inject(IsianDaftar);
  protected readonly KETERAMPILAN = KETERAMPILAN;
  protected readonly RUMPUN = RUMPUN;
}
