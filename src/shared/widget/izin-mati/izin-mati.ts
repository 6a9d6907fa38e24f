import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { LayananPush, StatusIzin } from '../../../core/layanan-push';
import { PANTAU_TERLIHAT } from '../../../core/visibilitas';
import { hasilDiTempat } from '../../hasil-di-tempat';
import { LembarBawah } from '../lembar-bawah/lembar-bawah';

/** The banner shown while the phone's notification permission is off, with a how-to sheet. */
@Component({
  selector: 'tandemora-izin-mati',
  imports: [LembarBawah],
  templateUrl: './izin-mati.html',
  styleUrl: './izin-mati.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IzinMati {
  private readonly push = inject(LayananPush);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly hasil = hasilDiTempat();
  private hidup = true;
  /** Only the answer of the latest question may set the state. */
  private urutan = 0;

  protected readonly mati = signal(false);
  protected readonly ditolak = signal(false);
  protected readonly bukaLangkah = signal(false);

  constructor() {
    const berhenti = inject(PANTAU_TERLIHAT)(() => void this.periksaSetelahKembali());
    inject(DestroyRef).onDestroy(() => {
      this.hidup = false;
      berhenti();
    });
    void this.periksa();
  }

  protected async periksa(): Promise<void> {
    const ke = ++this.urutan;
    const status = await this.push.statusIzin();
    if (this.hidup && ke === this.urutan) this.terapkan(status);
  }

  protected async tindak(): Promise<void> {
    if (this.ditolak()) {
      // the system no longer asks once the question was refused
      this.bukaLangkah.set(true);
      return;
    }
    const ke = ++this.urutan;
    const jawaban = await this.push.mintaIzin();
    if (jawaban === 'granted') await this.push.daftarkan();
    if (this.hidup && ke === this.urutan) {
      this.terapkan(jawaban);
      if (!this.mati()) this.kembaliKeLayar();
    }
  }

  protected async periksaLagi(): Promise<void> {
    this.bukaLangkah.set(false);
    await this.periksa();
    if (!this.hidup || this.mati()) return;
    this.kembaliKeLayar();
    await this.push.daftarkan();
  }

  /** Once notifications are on the banner goes, its button with it: the screen's heading takes the focus then. */
  private kembaliKeLayar(): void {
    this.hasil.tunjukkan(() => this.host.closest('ion-content, .ion-page')?.querySelector<HTMLElement>('h1'));
  }

  /** Back from the phone's settings: once notifications came on there, register for push. */
  private async periksaSetelahKembali(): Promise<void> {
    const tadinyaMati = this.mati();
    await this.periksa();
    if (this.hidup && tadinyaMati && !this.mati()) await this.push.daftarkan();
  }

  private terapkan(status: StatusIzin): void {
    this.mati.set(status !== 'granted');
    this.ditolak.set(status === 'denied');
  }
}
