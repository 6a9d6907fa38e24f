import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/galat';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN } from '../../core/lingkungan';
import type { KeadaanSemester } from '../../core/rekaman/semester';
import type { SesiMahasiswa } from '../../core/rekaman/sesi';
import { detakLayar } from '../../shared/detak';
import { sesiDibatalkan } from '../../shared/status-sesi';
import { tempatDari } from '../../shared/tempat';
import { muatSaatBerubah } from '../../shared/muat-saat-berubah';
import { urutanMuat, type OpsiMuat } from '../../shared/urutan-muat';
import {
  dalamRentang,
  formatJam,
  labelHari,
  rentangJam,
  sisaMenuju,
  tambahHari,
  tanggalHariIni,
  tanggalJakarta,
  tanggalPanjangDariCap,
  tengahHari,
  waktuCap,
} from '../../shared/tanggal';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { IzinMati } from '../../shared/widget/izin-mati/izin-mati';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { SelesaiSegarkan, TarikSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { AksiCepat } from '../aksi-cepat/aksi-cepat';
import { daftarJadwal, panggilanDari, sesiBerikutnya } from '../daftar-beranda';
import { SorotSkripsi } from '../sorotan-skripsi/sorot-skripsi';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';

// shared with the volunteer's home, which must not pull this screen's chunk along
export { daftarJadwal, panggilanDari, sesiBerikutnya };

/** The load covers today and this many days after it. */
export const JANGKAUAN_HARI = 90;

const HARI_MS = 86_400_000;


/** The place of a session's course. */
export function tempatSesi(s: SesiMahasiswa): string {
  return tempatDari(s.template.building, s.template.room);
}

/** The first session, in list order, that is going on at `detak` and not cancelled. */
export function sesiBerjalan(daftar: readonly SesiMahasiswa[], detak: number): SesiMahasiswa | null {
  return daftar.find((s) => !sesiDibatalkan(s.status) && dalamRentang(s.startsAt, s.endsAt, detak)) ?? null;
}

/** Days left for the course input, counted between Jakarta calendar dates; null without a semester. */
export function hitungSisaHari(keadaan: KeadaanSemester | null, detak: number): number | null {
  const semester = keadaan?.semester;
  if (!semester) return null;
  const tutup = tengahHari(tanggalJakarta(waktuCap(semester.scheduleInputClosesAt)));
  const kini = tengahHari(tanggalJakarta(detak));
  if (!Number.isFinite(tutup) || !Number.isFinite(kini)) return null;
  return Math.round((tutup - kini) / HARI_MS);
}

export function teksSisaHariInput(sisa: number | null): string {
  if (sisa === null || sisa < 0) return '';
  if (sisa === 0) return 'Hari ini hari terakhir';
  if (sisa === 1) return 'Tinggal 1 hari lagi';
  return `Tinggal ${sisa} hari lagi`;
}

/** The accessible name of the course-input call to action. */
export function labelAjakanDari(sisaHariInput: string, batasInput: string): string {
  return [
    'Masukkan jadwal kuliahmu',
    sisaHariInput,
    batasInput ? `periode input ditutup ${batasInput}` : '',
    'buka halaman jadwal untuk mengisinya',
  ]
    .filter((t) => t !== '')
    .join(', ');
}

/** One row of the session list, worked out for the view. */
export interface BarisJadwal {
  readonly sesi: SesiMahasiswa;
  readonly jam: string;
  readonly menit: string;
  readonly hari: string;
  readonly tempat: string;
  /** What screen readers hear for the day, the hours and the place. */
  readonly dibaca: string;
  readonly batal: boolean;
  readonly tandaBatal: string;
}

export function barisJadwal(s: SesiMahasiswa, detak: number): BarisJadwal {
  const mulai = formatJam(s.startsAt);
  const hari = labelHari(s.sessionDate, detak);
  const tempat = tempatSesi(s);
  const batal = sesiDibatalkan(s.status);
  return {
    sesi: s,
    jam: mulai.slice(0, 2),
    menit: mulai.slice(-2),
    hari,
    tempat,
    dibaca: `${hari}, pukul ${rentangJam(s.startsAt, s.endsAt)}${tempat ? `. Tempat: ${tempat}` : ''}`,
    batal,
    tandaBatal: batal && s.cancelReason ? `Dibatalkan · ${s.cancelReason}` : 'Dibatalkan',
  };
}

let nomor = 0;

/** The student's home: the session now or next, the nearest sessions, the course-input reminder and shortcuts. */
@Component({
  selector: 'tandemora-beranda-mahasiswa',
  imports: [IonContent, RouterLink, BilahAtas, IzinMati, SorotSkripsi, AksiCepat, Rangka, TarikSegarkan, FokusKeJudul],
  templateUrl: './beranda-mahasiswa.html',
  styleUrl: './beranda-mahasiswa.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BerandaMahasiswa {
  private readonly api = inject(LayananApi);
  private readonly sesiService = inject(LayananSesi);
  private readonly jam = inject(JAM);
  /** Only the newest load may change the screen. */
  private readonly urutan = urutanMuat();

  protected readonly id = `beranda-mhs-${++nomor}`;
  protected readonly memuat = signal(true);
  protected readonly galat = signal('');
  /** A session load has succeeded at least once. */
  protected readonly sudahDimuat = signal(false);
  protected readonly semuaSesi = signal<readonly SesiMahasiswa[]>([]);
  protected readonly keadaanSemester = signal<KeadaanSemester | null>(null);
  /** Ticks, and also wakes right when a session starts or ends, so the cards move at that moment. */
  protected readonly detak = detakLayar(() => this.semuaSesi().flatMap((s) => [waktuCap(s.startsAt), waktuCap(s.endsAt)]));
  protected readonly hariIni = tanggalHariIni(this.jam());
  protected readonly telepon = inject(LINGKUNGAN).teleponKemra;

  protected readonly panggilan = computed(() => panggilanDari(this.sesiService.nama()));
  protected readonly berjalan = computed(() => sesiBerjalan(this.semuaSesi(), this.detak()));
  protected readonly berikutnya = computed(() => sesiBerikutnya(this.semuaSesi(), this.detak()));
  protected readonly jadwal = computed(() =>
    daftarJadwal(this.semuaSesi(), (this.berjalan() ?? this.berikutnya())?.id ?? null, this.hariIni),
  );
  protected readonly barisJadwal = computed(() => this.jadwal().map((s) => barisJadwal(s, this.detak())));
  protected readonly adaHariIni = computed(() => {
    const j = this.jadwal();
    return j.length > 0 && j.every((s) => s.sessionDate === this.hariIni);
  });
  protected readonly jumlahSesi = computed(() => this.semuaSesi().length);
  protected readonly tanpaRelawan = computed(() => this.semuaSesi().filter((s) => s.volunteer === null).length);
  protected readonly perluIsiJadwal = computed(() => {
    const k = this.keadaanSemester();
    return k !== null && k.semester !== null && k.inputTerbuka && k.jumlahTemplate === 0;
  });
  protected readonly batasInput = computed(() =>
    tanggalPanjangDariCap(this.keadaanSemester()?.semester?.scheduleInputClosesAt ?? ''),
  );
  protected readonly sisaHari = computed(() => hitungSisaHari(this.keadaanSemester(), this.detak()));
  protected readonly sisaHariInput = computed(() => teksSisaHariInput(this.sisaHari()));
  protected readonly mendesak = computed(() => {
    const n = this.sisaHari();
    return n !== null && n >= 0 && n <= 3;
  });
  protected readonly labelAjakan = computed(() => labelAjakanDari(this.sisaHariInput(), this.batasInput()));
  /** A load has ended, with or without success. */
  private readonly selesaiSekali = signal(false);
  /** The thesis highlight above the quick actions has its answer. */
  protected readonly skripsiDimuat = signal(false);
  /** The content below the greeting shows once the cards above its sections are known. */
  protected readonly tampil = computed(() => this.selesaiSekali() && this.skripsiDimuat());
  /** Counts show only for data that came from a successful load. */
  protected readonly angkaTampil = computed(() => !this.memuat() && this.sudahDimuat());

  protected readonly tempat = tempatSesi;
  protected readonly rentangJam = rentangJam;
  protected readonly sisaMenuju = sisaMenuju;
  protected readonly labelHari = labelHari;

  constructor() {
    void this.muat();
    muatSaatBerubah(() => this.muat({ latar: true }));
  }

  /**
   * Loads the sessions and then the semester state; never fails towards its caller. A quiet
   * reload keeps the list, the counts and the error box as they are until its reply is in.
   */
  async muat(opsi: OpsiMuat = {}): Promise<void> {
    const berlaku = this.urutan.mulai();
    if (!opsi.latar) {
      this.memuat.set(true);
      this.galat.set('');
    }
    const hariIni = tanggalHariIni(this.jam());
    try {
      let sesi: SesiMahasiswa[];
      try {
        sesi = await this.api.sesiMahasiswa(hariIni, tambahHari(hariIni, JANGKAUAN_HARI));
      } catch (e) {
        if (!berlaku()) return;
        // an expired session's empty text is still a failure: the banner explains the sign-in, the box what failed
        this.galat.set(pesanGagal(e, 'Jadwal terdekatmu belum bisa dimuat.'));
        return;
      }
      if (!berlaku()) return;
      this.galat.set('');
      this.semuaSesi.set(sesi);
      this.sudahDimuat.set(true);
      let keadaan: KeadaanSemester | null;
      try {
        keadaan = await this.api.semesterAktif();
      } catch {
        // a quiet reload keeps the call to action it had rather than dropping it under the user
        if (opsi.latar) return;
        keadaan = null;
      }
      if (berlaku()) this.keadaanSemester.set(keadaan);
    } finally {
      if (berlaku()) {
        this.memuat.set(false);
        this.selesaiSekali.set(true);
      }
    }
  }

  /** Pull-to-refresh: the spinner stops only after the load. */
  async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    await this.muat();
    await selesai();
  }
}
