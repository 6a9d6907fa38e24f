/*
 * Loads the signed-in user's figures when the component is created and shapes them into cards of
 * labelled cells for the template. muat writes the three signals for data, loading and failure;
 * the scope line and the cards are computed from the data signal, so they follow when a load
 * replaces it. A failed load sets the failure text and leaves the data signal as it was. The
 * exported text functions hold the formatting rules and work without a component.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { RATA_TAK_TERBACA, type DataStatistik, type KunciAngkaStatistik } from '../../core/rekaman/statistik';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';

/** A number of minutes as hours and minutes: "Belum ada", "45 menit", "2 jam", "2 jam 15 menit". */
export function teksMenit(menit: number | null): string {
  // null stands for a figure that is missing, and is kept apart from a counted 0, which reads
  // "Belum ada".
  if (menit === null) return '—';
  if (menit === 0) return 'Belum ada';
  // 135 minutes give 2 hours and a rest of 15, so "2 jam 15 menit"; 45 gives 0 hours and shows the
  // minutes alone, 120 leaves no rest and shows the hours alone.
  const jam = Math.floor(menit / 60);
  const sisa = menit % 60;
  if (jam === 0) return `${sisa} menit`;
  if (sisa === 0) return `${jam} jam`;
  return `${jam} jam ${sisa} menit`;
}

/** An average to one decimal, with the Indonesian decimal comma: "4,3", "5". */
export function teksRataRata(nilai: number): string {
  // Rounding comes before the text: 4.333 becomes 43.33, then 43, then 4.3 and "4,3". toString
  // writes 5 without a decimal, so no ",0" appears.
  return (Math.round(nilai * 10) / 10).toString().replace('.', ',');
}

/** The note under the ratings received; an average that is no average shows the dash of an unreadable figure. */
export function catatanRata(rata: DataStatistik['ratingRata']): string {
  if (rata === null) return 'Belum ada yang menilai sesimu.';
  // This marker has to be caught before teksRataRata, which would format it as if it were a real
  // average.
  if (rata === RATA_TAK_TERBACA) return 'Rata-rata — dari 5.';
  return `Rata-rata ${teksRataRata(rata)} dari 5.`;
}

/**
 * One cell, ready to show: nilai is already text, so dashes and units are settled before the
 * template sees it.
 */
interface Sel {
  readonly label: string;
  readonly nilai: string;
  readonly catatan?: string;
  /**
   * Set just for the total time, whose value can be as long as "2 jam 15 menit".
   */
  readonly lebar?: boolean;
}

interface Kartu {
  readonly judul: string;
  readonly sel: readonly Sel[];
}

/** The signed-in user's own figures, as the server counts them. */
@Component({
  selector: 'tandemora-statistik',
  imports: [IonContent, BilahAtas, Rangka, TombolKembali, FokusKeJudul],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './statistik.html',
  styleUrl: './statistik.scss',
})
export default class Statistik {
  private readonly api = inject(LayananApi);
  private readonly urutan = urutanMuat();

  protected readonly data = signal<DataStatistik | null>(null);
  /**
   * Starts true because the constructor begins a load at once.
   */
  protected readonly memuat = signal(true);
  /** The last failure; an empty text (an expired session) is a failure too. */
  protected readonly galat = signal<string | null>(null);

  /** The scope line; none for a semester without a name, which no sentence can state. */
  protected readonly lingkup = computed(() => {
    const smt = this.data()?.semester;
    if (!smt) return 'Angka di bawah dihitung sepanjang waktu.';
    return smt.name ? `Angka di bawah dihitung untuk ${smt.name}.` : null;
  });

  protected readonly kartu = computed<readonly Kartu[]>(() => {
    const d = this.data();
    if (!d) return [];
    // A missing counter becomes a dash and a counted 0 stays "0", so the two can't be confused.
    const n = (k: KunciAngkaStatistik) => {
      const v = d.angka[k];
      return v === null ? '—' : String(v);
    };
    // Just this one role is tested; whatever else the data holds falls through to the volunteer
    // cards below.
    if (d.peran === 'student') {
      return [
        {
          judul: 'Jadwal kuliahmu',
          sel: [
            { label: 'Mata kuliah didaftarkan', nilai: n('jadwalTetap') },
            { label: 'Sesi sudah selesai', nilai: n('sesiSelesai') },
            { label: 'Sesi kamu batalkan', nilai: n('sesiDibatalkan') },
            {
              label: 'Lewat tanpa pendamping',
              nilai: n('sesiTanpaPendamping'),
              catatan: 'Sesi yang sudah berlalu dan tidak ada yang mengambilnya. Kalau angkanya bertambah, beri tahu KEMRA.',
            },
          ],
        },
        {
          judul: 'Sesi mendadak',
          sel: [
            { label: 'Kamu ajukan', nilai: n('mendadakDiajukan') },
            { label: 'Dapat pendamping', nilai: n('mendadakTerisi') },
          ],
        },
        {
          judul: 'Orang dan penilaian',
          sel: [
            { label: 'Relawan berbeda', nilai: n('relawanBerbeda'), catatan: 'Yang pernah menemanimu.' },
            {
              label: 'Penilaian kamu beri',
              nilai: n('ratingDiberi'),
              catatan: 'Penilaianmu dipakai KEMRA saat mencarikan pendamping berikutnya.',
            },
          ],
        },
      ];
    }
    // Minutes go through teksMenit instead of n, so here 0 reads "Belum ada". The note under the
    // ratings received comes from catatanRata, because it depends on the average.
    return [
      {
        judul: 'Pendampinganmu',
        sel: [
          { label: 'Jadwal tetap dipegang', nilai: n('jadwalDipegang') },
          { label: 'Sesi sudah selesai', nilai: n('sesiSelesai') },
          {
            label: 'Total waktu mendampingi',
            nilai: teksMenit(d.angka.menit),
            catatan: 'Dihitung dari durasi yang kamu laporkan tiap sesi.',
            lebar: true,
          },
          {
            label: 'Sesi pengganti diambil',
            nilai: n('penggantiDiambil'),
            catatan: 'Sesi yang kamu tutup saat relawan lain berhalangan.',
          },
          { label: 'Kamu berhalangan', nilai: n('berhalangan') },
        ],
      },
      {
        judul: 'Orang dan penilaian',
        sel: [
          { label: 'Mahasiswa berbeda', nilai: n('mahasiswaBerbeda'), catatan: 'Yang pernah kamu dampingi.' },
          {
            label: 'Penilaian diterima',
            nilai: n('ratingDiterima'),
            catatan: catatanRata(d.ratingRata),
          },
        ],
      },
    ];
  });

  constructor() {
    // Not awaited: muat catches a failed request itself and turns it into the galat signal.
    void this.muat();
  }

  protected async muat(): Promise<void> {
    // Taken before the request goes out. Each write after the await asks berlaku() first, so an
    // answer that is no longer current changes nothing on the screen.
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    // An old failure goes as soon as a new attempt starts, not when it ends.
    this.galat.set(null);
    try {
      const data = await this.api.statistikSaya();
      if (berlaku()) this.data.set(data);
    } catch (galat: unknown) {
      if (berlaku()) this.galat.set(pesanGalat(galat));
    } finally {
      // Without the check, an outdated load that ends late would switch off the loading state of
      // the one that replaced it.
      if (berlaku()) this.memuat.set(false);
    }
  }
}
