/*
 * Holds the state of a form page in signals and sends it to the API once. The note drives both the
 * length check and a draft stored under a key built from the route's session id. The constructor
 * restores that draft before an effect starts saving. A successful submit raises the finished
 * flag, which stops the saving, and only then deletes the draft. The photo is not among the draft
 * fields.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { LayananDraf } from '../../core/layanan-draf';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';

const AWALAN_KUNCI = 'tandai-selesai-';

/** `/sesi/:id/selesai`: the volunteer marks a session done with a note and an optional photo. */
@Component({
  selector: 'tandemora-tandai-selesai',
  imports: [IonContent, TombolKembali],
  templateUrl: './tandai-selesai.html',
  styleUrl: './tandai-selesai.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TandaiSelesai {
  private readonly api = inject(LayananApi);
  private readonly draf = inject(LayananDraf);
  private readonly penandaan = inject(LayananPenandaan);
  private readonly router = inject(Router);

  protected readonly minTanggapan = 10;
  /** Read once: the draft key and the request always name the same session. */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly kunci = AWALAN_KUNCI + this.id;

  protected readonly tanggapan = signal('');
  private readonly foto = signal<File | null>(null);
  protected readonly namaFoto = signal<string | null>(null);
  protected readonly mengirim = signal(false);
  protected readonly selesai = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly drafDipulihkan = signal(false);

  protected readonly terlaluPendek = computed(() => this.tanggapan().trim().length < this.minTanggapan);
  /**
   * Characters still missing after trimming: " abc " counts as 3 and gives 7. An untouched field
   * gives 0, although it is too short as well.
   */
  protected readonly kurang = computed(() =>
    this.terlaluPendek() && this.tanggapan() !== '' ? this.minTanggapan - this.tanggapan().trim().length : 0,
  );

  constructor() {
    const bidang = { tanggapan: this.tanggapan };
    // Must come before the effect below, whose first run would otherwise save the still empty note
    // over the stored draft.
    this.drafDipulihkan.set(this.draf.pulihkanBorang(this.kunci, bidang));
    // an empty note keeps no draft: the store drops the entry then
    effect(() => {
      if (!this.selesai()) this.draf.simpanBorang(this.kunci, { tanggapan: this.tanggapan });
    });
  }

  protected ketik(event: Event): void {
    this.tanggapan.set((event.target as HTMLTextAreaElement).value);
  }

  protected pilihFoto(event: Event): void {
    const pemilih = event.target as HTMLInputElement;
    const berkas = pemilih.files?.[0] ?? null;
    this.foto.set(berkas);
    this.namaFoto.set(berkas ? berkas.name : null);
    // the same file chosen again counts as a new choice
    pemilih.value = '';
  }

  protected hapusFoto(): void {
    this.foto.set(null);
    this.namaFoto.set(null);
  }

  protected async kirim(event?: Event): Promise<void> {
    event?.preventDefault();
    // The busy flag turns a second tap away while the first request is pending.
    if (this.id === '' || this.terlaluPendek() || this.mengirim()) return;
    this.mengirim.set(true);
    try {
      await this.api.tandaiSesiSelesai(this.id, this.tanggapan().trim(), this.foto());
      // Set before the draft is deleted, so that the effect cannot write it back.
      this.selesai.set(true);
      this.galat.set(null);
      this.draf.hapus(this.kunci);
      // a second due session shows at once
      this.penandaan.lepas();
      // Not awaited, and its rejection is swallowed: a failed check neither holds up the form nor
      // shows as a failed submit.
      void this.penandaan.periksa().catch(() => undefined);
    } catch (e) {
      this.galat.set(pesanGalat(e) || null);
    } finally {
      this.mengirim.set(false);
    }
  }

  protected keJadwal(): void {
    void this.router.navigate(['/jadwal'], { replaceUrl: true });
  }
}
