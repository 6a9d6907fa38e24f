import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DISABILITAS } from '../../shared/katalog';
import { IsianDaftar } from './isian-daftar';

/** Step 4 of a student's registration: kinds of disability, service needs and an emergency contact. */
@Component({
  selector: 'tandemora-langkah-kebutuhan',
  templateUrl: './langkah-kebutuhan.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangkahKebutuhan {
  protected readonly isian = inject(IsianDaftar);
  protected readonly DISABILITAS = DISABILITAS;
}
