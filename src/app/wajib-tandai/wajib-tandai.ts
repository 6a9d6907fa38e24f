import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { filter } from 'rxjs';
import { halamanBebas, teksSisa, type Tertunda } from '../../core/aturan-penandaan';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { LayananSesi } from '../../core/layanan-sesi';
import { detakLayar } from '../../shared/detak';
import { jebakTab } from '../../shared/jebakan-fokus';
import { LapisanLayar } from '../../shared/lapisan-layar';
import { formatJam, tanggalPanjangDariCap } from '../../shared/tanggal';

/** What the overlay shows for one obligation. */
interface KartuWajib {
  /**
   * Kind plus record id, for example `sesi:7` or `nilai:7`. The prefix keeps marking a session and
   * rating that same session apart, so moving from one to the other counts as a new card.
   */
  readonly kunci: string;
  readonly judul: string;
  readonly rincian: string;
  readonly ajakan: string;
  readonly tombol: string;
  /**
   * Router commands, one path segment per element: `['/sesi', '7', 'selesai']` leads to
   * `/sesi/7/selesai`.
   */
  readonly tujuan: readonly string[];
  readonly cetakKecil: string;
  readonly bolehLewati: boolean;
}

/**
 * The switch has no default. Under strict null checks, a new kind of `Tertunda` without a case
 * here stops the build instead of giving an undefined card.
 */
function kartuDari(t: Tertunda): KartuWajib {
  switch (t.jenis) {
    case 'sesi': {
      const s = t.sesi;
      return {
        kunci: `sesi:${s.id}`,
        judul: 'Sesimu sudah berakhir',
        rincian: `${s.template.courseName} · ${tanggalPanjangDariCap(s.endsAt)} pukul ${formatJam(s.startsAt)}–${formatJam(s.endsAt)}`,
        ajakan: 'Tandai dulu supaya sesimu tercatat selesai. Halaman lain terbuka lagi setelah ini selesai.',
        tombol: 'Tandai sesi selesai',
        tujuan: ['/sesi', s.id, 'selesai'],
        cetakKecil:
          'Sesinya tidak jadi berlangsung, atau mahasiswanya tidak datang? Tetap tandai selesai, lalu tulis apa yang terjadi di kolom tanggapan — justru itu gunanya.',
        bolehLewati: false,
      };
    }
    case 'skripsi': {
      const p = t.pertemuan;
      return {
        kunci: `skripsi:${p.id}`,
        judul: 'Pertemuan skripsimu sudah berakhir',
        rincian: `${tanggalPanjangDariCap(p.endsAt)} pukul ${formatJam(p.startsAt)}–${formatJam(p.endsAt)} di ${p.place}`,
        ajakan: 'Kalian berdua perlu menulis catatannya. Halaman lain terbuka lagi setelah catatanmu tersimpan.',
        tombol: 'Tulis catatan pertemuan',
        tujuan: ['/skripsi', 'pertemuan', p.id, 'selesai'],
        cetakKecil:
          'Pertemuannya tidak jadi berlangsung, atau tidak berjalan seperti rencana? Tetap tulis apa yang terjadi — justru itu gunanya.',
        bolehLewati: false,
      };
    }
    // The only kind that may be skipped. It leads to the session's own page, not to its `selesai`
    // step.
    case 'nilai': {
      const s = t.sesi;
      return {
        kunci: `nilai:${s.id}`,
        judul: 'Bagaimana pendampingan tadi?',
        rincian: `${s.courseName} · ${tanggalPanjangDariCap(s.endsAt)} bersama ${s.volunteerName}`,
        ajakan:
          'Pendampingmu menandai sesi ini selesai. Ceritanya dibaca pengurus KEMRA, dan itu satu-satunya cara mereka tahu pendampingan berjalan seperti apa.',
        tombol: 'Beri penilaian',
        tujuan: ['/sesi', s.id],
        cetakKecil: 'Boleh dilewati — penilaian tidak pernah wajib, dan sesimu tetap tercatat selesai tanpa ini.',
        bolehLewati: true,
      };
    }
  }
}

const NAMA_LAPISAN = 'wajib-tandai';
/** The overlay's z-index: above the expiry banner, the tab bar and the sheets, below the update dialog. */
const TINGKAT_LAPISAN = 20000;

/** Runs `kerja` after the next paint, so the first frame is not held up by the focus. */
function setelahLukis(jendela: Window | null, kerja: () => void): void {
  if (jendela && typeof jendela.requestAnimationFrame === 'function') {
    jendela.requestAnimationFrame(() => setTimeout(kerja));
  } else {
    setTimeout(kerja);
  }
}

/**
 * The full-screen card of the pending obligation over the shell, except on the obligation's own
 * pages and the chat with KEMRA, and while the session has expired (the banner must stay usable).
 */
@Component({
  selector: 'tandemora-wajib-tandai',
  imports: [IonIcon, RouterLink],
  templateUrl: './wajib-tandai.html',
  styleUrl: './wajib-tandai.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'tekanTombol($event)' },
})
export class WajibTandai {
  private readonly penandaan = inject(LayananPenandaan);
  private readonly sesi = inject(LayananSesi);
  private readonly router = inject(Router);
  /** The deadline line counts down in whole hours: the screen's clock is fine enough. */
  private readonly detak = detakLayar();
  private readonly dokumen = inject(DOCUMENT);
  private readonly lapisan = inject(LapisanLayar);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly kotak = viewChild<ElementRef<HTMLElement>>('kotak');

  /**
   * Starts from the router's present address, because a navigation that ended before this
   * component existed is not reported again.
   */
  private readonly url = signal(this.router.url);

  /** Whether the overlay covers the shell; the shell makes the rest inert meanwhile. */
  readonly menutupi = output<boolean>();

  /**
   * Keeps the obligation beside its texts, since `teksSisa` and `halamanBebas` need the obligation
   * itself and not the card.
   */
  private readonly kartu = computed(() => {
    const t = this.penandaan.tertunda();
    return t ? { isi: kartuDari(t), t } : null;
  });

  protected readonly sisa = computed(() => {
    const k = this.kartu();
    return k ? teksSisa(k.t, this.detak()) : '';
  });

  protected readonly tampil = computed<KartuWajib | null>(() => {
    const k = this.kartu();
    if (!k || this.sesi.kedaluwarsa() || halamanBebas(k.t, this.url())) return null;
    return k.isi;
  });

  /**
   * `kartuDari` builds a new object on each run, which a signal treats as a change. The key is
   * compared by value, so `sesi:7` worked out again as `sesi:7` does not wake the effects in the
   * constructor.
   */
  private readonly kunciTampil = computed(() => this.tampil()?.kunci ?? null);

  constructor() {
    addIcons({ checkmark });
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => this.url.set(e.urlAfterRedirects));

    effect(() => {
      const tampil = this.kunciTampil() !== null;
      this.menutupi.emit(tampil);
      // all beside the overlay goes inert, the open sheets included
      this.lapisan.halangi(NAMA_LAPISAN, tampil ? this.asal : null, TINGKAT_LAPISAN);
    });
    inject(DestroyRef).onDestroy(() => this.lapisan.halangi(NAMA_LAPISAN, null));

    // A card that appears, or changes to another obligation, takes the focus once it is painted,
    // without scrolling the page beneath.
    afterRenderEffect(() => {
      const kunci = this.kunciTampil();
      if (kunci === null) return;
      setelahLukis(this.dokumen.defaultView, () => {
        const kotak = this.kotak()?.nativeElement;
        if (this.kunciTampil() !== kunci || !kotak?.isConnected) return;
        if (!kotak.contains(this.dokumen.activeElement)) kotak.focus({ preventScroll: true });
      });
    });
  }

  /**
   * Hides nothing by itself: the card goes once the service's `tertunda` no longer yields this
   * obligation.
   */
  protected lewati(): void {
    this.penandaan.lewatiPenilaian();
  }

  protected tekanTombol(event: KeyboardEvent): void {
    const kotak = this.kotak()?.nativeElement;
    if (!kotak || this.tampil() === null) return;
    // a higher layer holds the keys; what rides on this overlay (a failed navigation's message) keeps its own
    if (this.lapisan.teratas()?.nama !== NAMA_LAPISAN || this.lapisan.menumpang(event.target)) return;
    jebakTab(event, kotak);
  }
}
