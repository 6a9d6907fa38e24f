import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { PertemuanSkripsi } from '../../core/rekaman/pertemuan';
import { detakLayar } from '../../shared/detak';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { rentangJam, tanggalPanjangDariCap, waktuCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { labelKeadaanPertemuan } from '../label-skripsi';
import { nilaiDari } from '../../shared/isian';
import { Sibuk } from '../../shared/sibuk';

/** The least length of a rejection's reason, after trimming. */
export const MIN_ALASAN = 10;

export type LangkahPertemuan = 'setujui' | 'tolak' | 'batalkan';

/** What a step's button reads while it runs. */
export const TEKS_BERJALAN: Readonly<Record<LangkahPertemuan, string>> = {
  setujui: 'Menyetujui…',
  tolak: 'Mengirim…',
  batalkan: 'Membatalkan…',
};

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
  imports: [IonContent, RouterLink, BilahAtas, Rangka, TombolKembali, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-pertemuan.html',
  styleUrl: './detail-pertemuan.scss',
})
export default class DetailPertemuan {
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly urutan = urutanMuat();
  private readonly urutanLangkah = urutanMuat();
  private readonly hasil = hasilDiTempat();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The clock, which also wakes at the meeting's end, when the note link appears. */
  private readonly kini = detakLayar(() => [waktuCap(this.temu()?.endsAt)]);

  readonly id = input<string | undefined>('');

  protected readonly memuat = signal(true);
  protected readonly sibuk = signal(false);
  /** The step whose request runs, for its button's running label. */
  protected readonly langkahJalan = signal<LangkahPertemuan | null>(null);
  protected readonly teksBerjalan = TEKS_BERJALAN;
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
      this.idAman();
      untracked(() => {
        this.urutanLangkah.batalkan();
        this.temu.set(null);
        this.galat.set(null);
        this.gagalMuat.set(false);
        this.berhasil.set(null);
        this.basi.set(false);
        this.alasan.set('');
        this.sibuk.set(false);
        this.langkahJalan.set(null);
        void this.muat();
      });
    });
  }

  /** From the ticking clock, so the note link appears at the end while the screen stays open. */
  protected sudahBerakhir(t: PertemuanSkripsi): boolean {
    return this.kini() >= waktuCap(t.endsAt);
  }

  protected sudahMenulis(t: PertemuanSkripsi): boolean {
    return this.relawan() ? t.noteByVolunteer : t.noteByStudent;
  }

  /**
   * Loads the meeting. `latar`: the quiet read after a step, which keeps what is shown (the step's
   * message, the typed reason, the focus) and swaps in the meeting once it came.
   */
  protected async muat(opsi: { readonly latar?: boolean } = {}): Promise<void> {
    const berlaku = this.urutan.mulai();
    if (!opsi.latar) {
      this.memuat.set(true);
      this.galat.set(null);
    }
    try {
      const t = await this.api.detailPertemuanSkripsi(this.relawan() ? 'volunteer' : 'student', this.idAman());
      if (!berlaku()) return;
      this.temu.set(t);
      this.basi.set(false);
    } catch (e: unknown) {
      if (!berlaku()) return;
      // a step's message stays; the failed read is offered again beside it
      if (!opsi.latar || this.galat() === null) this.galat.set(pesanGagal(e, 'Pertemuannya belum bisa dimuat.'));
      // a meeting that does not exist cannot be tried again
      this.gagalMuat.set(!(e instanceof HttpErrorResponse && e.status === 404));
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /** "Coba lagi": a card from before a step stays shown while it is read again. */
  protected cobaLagi(): Promise<void> {
    this.galat.set(null);
    this.gagalMuat.set(false);
    return this.muat({ latar: this.basi() });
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
    if (!t || this.sibuk() || this.basi()) return;
    const berlaku = this.urutanLangkah.mulai();
    this.sibuk.set(true);
    this.langkahJalan.set(langkah);
    this.galat.set(null);
    this.gagalMuat.set(false);
    this.berhasil.set(null);
    try {
      if (langkah === 'setujui') await this.api.setujuiPertemuanSkripsi(t.id);
      else if (langkah === 'tolak') await this.api.tolakPertemuanSkripsi(t.id, this.alasan().trim());
      else await this.api.batalkanPertemuanSkripsi(t.id);
    } catch (e: unknown) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(e, 'Langkahmu belum tersimpan.'));
      this.selesaiLangkah();
      if (e instanceof HttpErrorResponse && e.status === 409) {
        // The meeting changed meanwhile (the other side cancelled): its buttons are stale. Read it
        // again quietly; the typed reason stays for a step that is still open.
        this.basi.set(true);
        this.hasil.tunjukkan(() => this.unsur('.kotak-galat'), { fokus: true });
        await this.muat({ latar: true });
        return;
      }
      // The card and the typed reason stay, with the failure above them.
      this.hasil.tunjukkan(() => this.unsur('.kotak-galat'));
      return;
    }
    if (!berlaku()) return;
    this.berhasil.set(TEKS_BERHASIL[langkah]);
    this.alasan.set('');
    // The step's buttons are gone with it: the success line takes the focus while the meeting is read again.
    this.basi.set(true);
    this.selesaiLangkah();
    this.hasil.tunjukkan(() => this.unsur('.kotak-sukses'), { fokus: true });
    await this.muat({ latar: true });
  }

  private selesaiLangkah(): void {
    this.sibuk.set(false);
    this.langkahJalan.set(null);
  }

  private unsur(pilih: string): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(pilih);
  }
}
