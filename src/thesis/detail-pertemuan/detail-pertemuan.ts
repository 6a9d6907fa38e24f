/*
 * Shows one thesis meeting and lets the viewer approve, reject or cancel it. The id input drives
 * the screen: an effect clears the state and calls muat(), which fills temu, and the computed
 * texts follow from temu and the viewer's role. The step methods go through jalankan(), which
 * sends the step, records the success and runs muat() again for the new state. Loads and steps
 * keep separate sequences, so the reload at the end of a step does not make that step itself
 * stale.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGalat } from '../../core/galat';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { PertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { rentangJam, tanggalPanjangDariCap, waktuCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { labelKeadaanPertemuan } from '../label-skripsi';
import { nilaiDari } from '../../shared/isian';

/** The least length of a rejection's reason, after trimming. */
export const MIN_ALASAN = 10;

export type LangkahPertemuan = 'setujui' | 'tolak' | 'batalkan';

/**
 * Keyed by the step type, so a step added to LangkahPertemuan does not compile until it has a text
 * here.
 */
const TEKS_BERHASIL: Readonly<Record<LangkahPertemuan, string>> = {
  setujui: 'Pertemuan ini sudah kamu setujui.',
  tolak: 'Jawabanmu sudah dikirim ke mahasiswanya.',
  batalkan: 'Pertemuan ini sudah dibatalkan.',
};

/** Who the viewer meets, for the card's line: the student for a volunteer, the companion otherwise. */
export function namaPasangan(relawan: boolean, t: PertemuanSkripsi): string {
  if (relawan) return t.thesis?.studentName ?? '';
  // Only a null or undefined name falls back. The fallback is capitalised because it stands alone;
  // labelChat has it in lower case, after "Chat dengan".
  return t.thesis?.volunteerName ?? 'Pendampingmu';
}

/** The chat link's text. */
export function labelChat(relawan: boolean, t: PertemuanSkripsi): string {
  if (relawan) return `Chat dengan ${t.thesis?.studentName ?? ''}`;
  return `Chat dengan ${t.thesis?.volunteerName ?? 'pendamping'}`;
}

/** One thesis meeting with the steps the viewer's role may take on it (`/skripsi/pertemuan/:id`). */
@Component({
  selector: 'tandemora-detail-pertemuan',
  imports: [IonContent, RouterLink, BilahAtas, Rangka, TombolKembali],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-pertemuan.html',
  styleUrl: './detail-pertemuan.scss',
})
export default class DetailPertemuan {
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly jam = inject(JAM);
  private readonly urutan = urutanMuat();
  private readonly urutanLangkah = urutanMuat();

  readonly id = input<string | undefined>('');

  protected readonly memuat = signal(true);
  protected readonly sibuk = signal(false);
  protected readonly galat = signal<string | null>(null);
  /** The last failure was a load, which "Coba lagi" repeats. */
  protected readonly gagalMuat = signal(false);
  protected readonly berhasil = signal<string | null>(null);
  /** A step went through but the meeting shown is from before it: its controls are not offered again. */
  protected readonly basi = signal(false);
  protected readonly alasan = signal('');
  protected readonly temu = signal<PertemuanSkripsi | null>(null);

  protected readonly relawan = computed(() => this.sesi.peran() === 'volunteer');
  /**
   * Turns an undefined id into '', so the effect and the load work with a plain string.
   */
  private readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });
  /**
   * Counts what tolak() will send: nine letters with two blanks on each side are 13 typed
   * characters but 9 trimmed ones, so they are not enough.
   */
  protected readonly alasanCukup = computed(() => this.alasan().trim().length >= MIN_ALASAN);
  protected readonly keadaan = computed(() => {
    const t = this.temu();
    return t ? labelKeadaanPertemuan(t.status, this.relawan() ? 'volunteer' : 'student') : '';
  });
  protected readonly pasangan = computed(() => {
    const t = this.temu();
    return t ? namaPasangan(this.relawan(), t) : '';
  });
  protected readonly teksChat = computed(() => {
    const t = this.temu();
    return t ? labelChat(this.relawan(), t) : '';
  });

  /**
   * A template reaches only members of its class, so the imported formatters are put on it.
   */
  protected readonly tanggal = tanggalPanjangDariCap;
  protected readonly jamRentang = rentangJam;

  constructor() {
    // A new id on the same screen starts afresh: nothing of the previous meeting carries over.
    effect(() => {
      // This read is the effect's only dependency. The rest is untracked because muat() reads the
      // role before its first await, and a role change would otherwise wipe the screen too.
      this.idAman();
      untracked(() => {
        // Drops the outcome of a step still running for the previous meeting, so its success text
        // or failure does not land on the new one.
        this.urutanLangkah.batalkan();
        this.temu.set(null);
        this.galat.set(null);
        this.gagalMuat.set(false);
        this.berhasil.set(null);
        this.basi.set(false);
        this.alasan.set('');
        this.sibuk.set(false);
        void this.muat();
      });
    });
  }

  /** Read at every redraw: the note link shows from the first redraw after the end. */
  protected sudahBerakhir(t: PertemuanSkripsi): boolean {
    // The end itself counts as ended, hence >= and not >.
    return this.jam() >= waktuCap(t.endsAt);
  }

  protected sudahMenulis(t: PertemuanSkripsi): boolean {
    return this.relawan() ? t.noteByVolunteer : t.noteByStudent;
  }

  protected async muat(): Promise<void> {
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    this.galat.set(null);
    try {
      const t = await this.api.detailPertemuanSkripsi(this.relawan() ? 'volunteer' : 'student', this.idAman());
      if (!berlaku()) return;
      this.temu.set(t);
      this.basi.set(false);
    } catch (e: unknown) {
      if (!berlaku()) return;
      this.galat.set(pesanGalat(e));
      this.gagalMuat.set(true);
    } finally {
      // The finally block also runs after the early returns above, so the check keeps an outdated
      // load from ending the loading state of a newer one.
      if (berlaku()) this.memuat.set(false);
    }
  }

  protected setujui(): Promise<void> {
    return this.jalankan('setujui');
  }

  protected tolak(): Promise<void> {
    // A reason below the minimum sends nothing and sets no message.
    return this.alasanCukup() ? this.jalankan('tolak') : Promise.resolve();
  }

  protected batalkan(): Promise<void> {
    return this.jalankan('batalkan');
  }

  protected readonly nilaiDari = nilaiDari;

  private async jalankan(langkah: LangkahPertemuan): Promise<void> {
    const t = this.temu();
    // Without a loaded meeting there is no id to act on, and a second tap while a step runs is
    // ignored.
    if (!t || this.sibuk()) return;
    const berlaku = this.urutanLangkah.mulai();
    this.sibuk.set(true);
    this.galat.set(null);
    // A failure from here on belongs to the step, so it must not be offered as a load to repeat.
    this.gagalMuat.set(false);
    this.berhasil.set(null);
    try {
      // The last branch takes whatever is not named before it, so a new step needs its own branch
      // or it would cancel the meeting.
      if (langkah === 'setujui') await this.api.setujuiPertemuanSkripsi(t.id);
      else if (langkah === 'tolak') await this.api.tolakPertemuanSkripsi(t.id, this.alasan().trim());
      else await this.api.batalkanPertemuanSkripsi(t.id);
    } catch (e: unknown) {
      // The card and the typed reason stay, with the failure above them.
      if (berlaku()) {
        this.galat.set(pesanGalat(e));
        this.sibuk.set(false);
      }
      return;
    }
    if (!berlaku()) return;
    this.berhasil.set(TEKS_BERHASIL[langkah]);
    this.alasan.set('');
    // Set before the reload: if that fails, muat() does not reach its basi.set(false), and the old
    // card stays without its controls beside the success text.
    this.basi.set(true);
    // muat() handles its own failures and does not reject on a failed request, so the busy state
    // is still released after it.
    await this.muat();
    if (berlaku()) this.sibuk.set(false);
  }
}
