/*
 * Lets either party of a thesis meeting write their own note and then shows whether the other
 * one's is still awaited. A change of id resets the form and loads the meeting for the heading
 * line, which the form can do without. Submitting checks the trimmed length, saves under the
 * viewer's role, switches to the success panel and finally asks for a new obligation check. Loads
 * and saves each have their own sequence, so an answer that belongs to an earlier meeting is
 * dropped instead of landing on the current form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { LayananSesi } from '../../core/layanan-sesi';
import type { PertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { rentangJam, tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { nilaiDari } from '../../shared/isian';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { Sibuk } from '../../shared/sibuk';

/** The least length of a note, after trimming. */
export const MIN_CATATAN = 10;

/** The message of a note that is too short, or null. */
export function periksaCatatan(catatan: string): string | null {
  // Nine characters between spaces give the message, ten give null. The same trimming is applied
  // to the text that is sent, so what was measured is what is saved.
  return catatan.trim().length < MIN_CATATAN ? `Catatan minimal ${MIN_CATATAN} karakter.` : null;
}

/** The success panel's text: both notes are in, or the other party's is still awaited. */
export function pesanSelesai(lengkap: boolean, relawan: boolean): string {
  if (lengkap) return 'Kalian berdua sudah menulis catatannya, dan pertemuan ini tercatat selesai.';
  return `Menunggu ${relawan ? 'mahasiswanya' : 'pendampingmu'} menulis catatannya juga.`;
}

/** The own note on an ended thesis meeting (`/skripsi/pertemuan/:id/selesai`). */
@Component({
  selector: 'tandemora-selesaikan-pertemuan',
  imports: [IonContent, TombolKembali, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './selesaikan-pertemuan.html',
  styleUrl: './selesaikan-pertemuan.scss',
})
export default class SelesaikanPertemuan {
  private readonly api = inject(LayananApi);
  private readonly hasil = hasilDiTempat();
  private readonly sesi = inject(LayananSesi);
  private readonly penandaan = inject(LayananPenandaan);
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly urutan = urutanMuat();
  /**
   * Kept apart from the load sequence, so that starting a heading load and starting a save don't
   * outdate each other.
   */
  private readonly urutanSimpan = urutanMuat();

  readonly id = input<string | undefined>('');

  protected readonly catatan = signal('');
  protected readonly sibuk = signal(false);
  protected readonly selesai = signal(false);
  protected readonly lengkap = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly galatBidang = signal<string | null>(null);
  protected readonly temu = signal<PertemuanSkripsi | null>(null);

  protected readonly relawan = computed(() => this.sesi.peran() === 'volunteer');
  protected readonly pesanSelesai = computed(() => pesanSelesai(this.lengkap(), this.relawan()));
  /**
   * A missing id becomes an empty string, so the API calls below get a string in every case.
   */
  private readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });
  private readonly peran = computed(() => (this.relawan() ? 'volunteer' : 'student'));

  protected readonly tanggal = tanggalPanjangDariCap;
  protected readonly jamRentang = rentangJam;

  constructor() {
    // Another meeting on the same screen starts with an empty form and its own heading line.
    effect(() => {
      // The only tracked read of this effect: a new id reruns it, nothing else does.
      const id = this.idAman();
      // muatJudul reads the role before its first await, so it still runs inside the effect.
      // Without untracked, a change of role would rerun the reset and wipe a note being typed.
      untracked(() => {
        // Outdates a save still under way for the previous meeting, so its answer can't open the
        // success panel or show an error here. The busy flag is cleared below because that save
        // will no longer do it.
        this.urutanSimpan.batalkan();
        this.catatan.set('');
        this.sibuk.set(false);
        this.selesai.set(false);
        this.lengkap.set(false);
        this.galat.set(null);
        this.galatBidang.set(null);
        this.temu.set(null);
        void this.muatJudul(id);
      });
    });
  }

  protected readonly nilaiDari = nilaiDari;

  protected async kirim(event: Event): Promise<void> {
    event.preventDefault();
    // A second submit while the first is running is ignored, so one note isn't sent twice.
    if (this.sibuk()) return;
    this.galat.set(null);
    const pesan = periksaCatatan(this.catatan());
    if (pesan) {
      this.galatBidang.set(pesan);
      // Puts the user back in the field the message is about; nothing has been sent at this point.
      this.dokumen.getElementById('catatan-isi')?.focus();
      return;
    }
    this.galatBidang.set(null);
    // Taken before the request starts; after the await it tells whether this save still belongs to
    // the meeting on screen.
    const berlaku = this.urutanSimpan.mulai();
    this.sibuk.set(true);
    try {
      const hasil = await this.api.selesaikanPertemuanSkripsi(this.peran(), this.idAman(), this.catatan().trim());
      if (!berlaku()) return;
      this.lengkap.set(hasil.complete);
      this.selesai.set(true);
      this.sibuk.set(false);
      // The panel is rendered only after the signals change, so the focus waits for the next
      // render. The injector is passed because there is no injection context left after an await.
      afterNextRender(() => this.dokumen.getElementById('catatan-tersimpan')?.focus(), { injector: this.injector });
    } catch (e: unknown) {
      if (berlaku()) {
        this.galat.set(pesanGagal(e, 'Catatan pertemuannya belum tersimpan.'));
        this.sibuk.set(false);
        this.hasil.tunjukkan('[role="alert"] .kotak-galat');
      }
      // Leaves the whole method, so a failed save never reaches the obligation check; the note
      // stays in the form for another try.
      return;
    }
    // The overlay of a due note lifts once the check no longer finds this meeting.
    try {
      // Has its own try because the note is already saved here: a failing check must not show up
      // as a failed save.
      await this.penandaan.periksa();
    } catch {
      // the check reports nothing; the overlay stays as it was
    }
  }

  protected keSkripsi(): void {
    void this.router.navigate(['/skripsi']);
  }

  /**
   * The id comes in as an argument from the effect, and the sequence makes the latest load win: if
   * the answer for p1 arrives after p2 was opened, it is ignored.
   */
  private async muatJudul(id: string): Promise<void> {
    const berlaku = this.urutan.mulai();
    try {
      const t = await this.api.detailPertemuanSkripsi(this.peran(), id);
      if (berlaku()) this.temu.set(t);
    } catch {
      // the form works without its heading line
      if (berlaku()) this.temu.set(null);
    }
  }
}
