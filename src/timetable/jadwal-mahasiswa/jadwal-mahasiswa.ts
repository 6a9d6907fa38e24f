import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import type { DampakHapus } from '../../core/rekaman/dampak';
import type { SesiMahasiswa } from '../../core/rekaman/sesi';
import type { KeadaanSemester } from '../../core/rekaman/semester';
import type { TemplateJadwal } from '../../core/rekaman/template';
import { labelKeperluan } from '../../shared/katalog';
import { sesiDibatalkan } from '../../shared/status-sesi';
import { tempatDari } from '../../shared/tempat';
import { muatSaatBerubah } from '../../shared/muat-saat-berubah';
import { urutanMuat, type OpsiMuat } from '../../shared/urutan-muat';
import {
  formatJam,
  labelHari,
  rentangJam,
  tambahHari,
  tanggalHariIni,
  tanggalPanjangDariCap,
} from '../../shared/tanggal';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { LembarBawah } from '../../shared/widget/lembar-bawah/lembar-bawah';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { UnggahKrs } from '../kartu-krs/unggah-krs';
import { PitaTanggal } from '../strip-tanggal/pita-tanggal';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { Sibuk } from '../../shared/sibuk';

/** The days of the week as the server numbers them. */
export const HARI: readonly { readonly kode: number; readonly label: string }[] = [
  { kode: 1, label: 'Senin' },
  { kode: 2, label: 'Selasa' },
  { kode: 3, label: 'Rabu' },
  { kode: 4, label: 'Kamis' },
  { kode: 5, label: 'Jumat' },
  { kode: 6, label: 'Sabtu' },
  { kode: 7, label: 'Minggu' },
];

/** The name of a day number 1 to 7; empty for any other value. */
export function namaHari(kode: number | null): string {
  return HARI.find((h) => h.kode === kode)?.label ?? '';
}

/** The released companions: the first alone, or the first and how many others. */
export function namaRelawan(dampak: DampakHapus): string {
  const [pertama, ...lain] = dampak.relawanTerdampak;
  if (!pertama) return '';
  return lain.length === 0 ? pertama.fullName : `${pertama.fullName} dan ${lain.length} relawan lain`;
}

export interface GrupHari {
  readonly hari: number | null;
  readonly baris: readonly TemplateJadwal[];
}

/** Courses by day in rising order; within a day by start time, ties in the server's order. */
export function kelompokkanPerHari(daftar: readonly TemplateJadwal[]): GrupHari[] {
  const grup = new Map<number | null, TemplateJadwal[]>();
  for (const t of daftar) {
    const baris = grup.get(t.dayOfWeek) ?? [];
    baris.push(t);
    grup.set(t.dayOfWeek, baris);
  }
  return [...grup.entries()]
    .sort(([a], [b]) => (a ?? 99) - (b ?? 99))
    .map(([hari, baris]) => ({
      hari,
      baris: [...baris].sort((x, y) => (x.startTime < y.startTime ? -1 : x.startTime > y.startTime ? 1 : 0)),
    }));
}

/** The student's schedule: input period, weekly courses, the KRS card and the next fourteen days. */
@Component({
  selector: 'tandemora-jadwal-mahasiswa',
  imports: [IonContent, RouterLink, BilahAtas, LembarBawah, Rangka, TarikSegarkan, UnggahKrs, PitaTanggal, FokusKeJudul, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './jadwal-mahasiswa.html',
  styleUrl: './jadwal-mahasiswa.scss',
})
export class JadwalMahasiswa {
  private readonly api = inject(LayananApi);
  private readonly router = inject(Router);
  private readonly jam = inject(JAM);
  /** Only the latest load may set the lists. */
  private readonly urutan = urutanMuat();
  /** Only the impact request of the open sheet may fill it. */
  private readonly urutanDampak = urutanMuat();
  /** A delete that finishes after the screen is gone changes nothing. */
  private readonly urutanHapus = urutanMuat();
  private readonly injector = inject(Injector);
  private readonly hasil = hasilDiTempat();
  private readonly kartuKrs = viewChild(UnggahKrs);
  private readonly kotakKabar = viewChild<ElementRef<HTMLElement>>('kotakKabar');

  protected readonly memuat = signal(true);
  protected readonly galat = signal('');
  protected readonly kabar = signal('');
  protected readonly keadaan = signal<KeadaanSemester | null>(null);
  protected readonly daftar = signal<readonly TemplateJadwal[]>([]);
  protected readonly sesi = signal<readonly SesiMahasiswa[]>([]);
  /** The clock of the last load that came back; the day labels and the strip follow it past midnight. */
  protected readonly kini = signal(this.jam());
  protected readonly tanggalDipilih = signal(tanggalHariIni(this.kini()));
  protected readonly alasanTertutup = signal<string | null>(null);
  protected readonly akanDihapus = signal<TemplateJadwal | null>(null);
  protected readonly dampak = signal<DampakHapus | null>(null);
  protected readonly memuatDampak = signal(false);
  protected readonly setuju = signal(false);
  protected readonly sibuk = signal(false);
  /**
   * The KRS card stays in place once it has been shown, hidden while the skeleton stands, so a
   * reload never drops an upload that is running or the line of its result.
   */
  protected readonly krsDipasang = signal(false);

  protected readonly terbuka = computed(() => this.keadaan()?.inputTerbuka === true);
  protected readonly tampilIsi = computed(() => !this.memuat() && !!this.keadaan()?.semester);
  protected readonly tanggalBuka = computed(() => tanggalPanjangDariCap(this.keadaan()?.semester?.scheduleInputOpensAt));
  protected readonly tanggalTutup = computed(() => tanggalPanjangDariCap(this.keadaan()?.semester?.scheduleInputClosesAt));
  protected readonly subPintu = computed(() => {
    if (this.terbuka()) return 'Tambahkan mata kuliahmu — sesi mingguannya dibuat otomatis';
    if (this.keadaan()?.keadaanInput === 'belum_dibuka') return `Dibuka ${this.tanggalBuka()}`;
    return `Periodenya ditutup ${this.tanggalTutup()}`;
  });
  protected readonly jumlahPerTanggal = computed(() => {
    const hasil: Record<string, number> = {};
    for (const s of this.sesi()) hasil[s.sessionDate] = (hasil[s.sessionDate] ?? 0) + 1;
    return hasil;
  });
  protected readonly sesiHariDipilih = computed(() => this.sesi().filter((s) => s.sessionDate === this.tanggalDipilih()));
  protected readonly hariDipilih = computed(() => labelHari(this.tanggalDipilih(), this.kini()));
  protected readonly labelHariDipilih = computed(() => {
    const n = this.sesiHariDipilih().length;
    return n === 0 ? `${this.hariDipilih()}, tidak ada sesi` : `${this.hariDipilih()}, ${n} sesi`;
  });
  protected readonly perHari = computed(() => kelompokkanPerHari(this.daftar()));

  protected readonly namaHari = namaHari;
  protected readonly namaRelawan = namaRelawan;
  protected readonly tempat = tempatDari;
  protected readonly formatJam = formatJam;
  protected readonly rentangJam = rentangJam;
  protected readonly labelKeperluan = labelKeperluan;

  constructor() {
    void this.muat();
    muatSaatBerubah(() => this.muat({ latar: true }));
  }

  /**
   * Loads the three lists together. A quiet reload leaves the content, the error box and the
   * KRS card in place until its replies are in, so the scroll position and the focus stay.
   */
  async muat(opsi: OpsiMuat = {}): Promise<void> {
    const berlaku = this.urutan.mulai();
    if (!opsi.latar) {
      this.memuat.set(true);
      this.galat.set('');
    }
    const kini = this.jam();
    const hariIni = tanggalHariIni(kini);
    try {
      const [keadaan, daftar, sesi] = await Promise.all([
        this.api.semesterAktif(),
        this.api.daftarTemplate(),
        this.api.sesiMahasiswa(hariIni, tambahHari(hariIni, 13)),
      ]);
      if (!berlaku()) return;
      this.kini.set(kini);
      this.keadaan.set(keadaan);
      this.daftar.set(daftar);
      this.sesi.set(sesi);
      this.galat.set('');
    } catch (e) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(e, 'Jadwalmu belum bisa dimuat.'));
    } finally {
      if (berlaku()) {
        this.memuat.set(false);
        this.segarkanKartuKrs();
      }
    }
  }

  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      await selesai();
    }
  }

  protected bukaIsiJadwal(): void {
    if (this.terbuka()) {
      void this.router.navigateByUrl('/jadwal/tambah');
      return;
    }
    this.alasanTertutup.set(
      this.keadaan()?.keadaanInput === 'belum_dibuka'
        ? `Pengisian jadwal untuk semester ini dibuka ${this.tanggalBuka()}. Sebelum itu belum ada yang bisa kamu isi.`
        : `Periode pengisian jadwal sudah ditutup ${this.tanggalTutup()}. Kalau ada mata kuliah yang perlu ditambah atau diubah, hubungi KEMRA — mereka masih bisa mengubahnya untukmu.`,
    );
  }

  protected tutupAlasan(): void {
    this.alasanTertutup.set(null);
  }

  protected async mintaHapus(t: TemplateJadwal): Promise<void> {
    if (this.sibuk()) return;
    const berlaku = this.urutanDampak.mulai();
    this.akanDihapus.set(t);
    this.setuju.set(false);
    this.dampak.set(null);
    this.memuatDampak.set(true);
    let dampak: DampakHapus | null = null;
    try {
      dampak = await this.api.dampakHapusTemplate(t.id);
    } catch {
      // the sheet gives the general consequences instead
    }
    if (!berlaku()) return;
    this.dampak.set(dampak);
    this.memuatDampak.set(false);
  }

  protected batalHapus(): void {
    this.urutanDampak.batalkan();
    this.akanDihapus.set(null);
    this.setuju.set(false);
    this.memuatDampak.set(false);
  }

  protected gantiSetuju(event: Event): void {
    this.setuju.set((event.target as HTMLInputElement).checked);
  }

  protected async lanjutkanHapus(): Promise<void> {
    const t = this.akanDihapus();
    if (!t || !this.setuju() || this.sibuk()) return;
    const berlaku = this.urutanHapus.mulai();
    this.sibuk.set(true);
    this.galat.set('');
    this.kabar.set('');
    try {
      await this.api.hapusTemplate(t.id);
      if (!berlaku()) return;
      this.batalHapus();
      this.kabar.set(`${t.courseName} dihapus dari jadwalmu. Pendamping yang sudah ditugaskan sudah diberi tahu.`);
      // the row that opened the sheet is gone, so the focus goes to the notice instead
      afterNextRender({ write: () => this.kotakKabar()?.nativeElement.focus() }, { injector: this.injector });
      // the rest of the schedule stays where it is while the course drops out
      await this.muat({ latar: true });
    } catch (e) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(e, 'Mata kuliahnya belum terhapus.'));
      this.batalHapus();
      // the box stands at the top, far above a row further down the list
      this.hasil.tunjukkan('#jm-galat');
    } finally {
      this.sibuk.set(false);
    }
  }

  protected dibatalkan(s: SesiMahasiswa): boolean {
    return sesiDibatalkan(s.status);
  }

  /** After each load the card asks for its state again, as a new card would. */
  private segarkanKartuKrs(): void {
    if (!this.keadaan()?.semester) return;
    const kartu = this.kartuKrs();
    if (this.krsDipasang() && kartu) void kartu.muat();
    else this.krsDipasang.set(true);
  }
}
