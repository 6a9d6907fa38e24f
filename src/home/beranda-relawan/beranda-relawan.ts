import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/galat';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { SlotTerbuka } from '../../core/rekaman/cari';
import type { Lamaran } from '../../core/rekaman/lamaran';
import type { SesiRelawan } from '../../core/rekaman/sesi';
import { detakLayar } from '../../shared/detak';
import { labelKeterampilan } from '../../shared/katalog';
import { masihTanggungan, sesiDibatalkan } from '../../shared/status-sesi';
import {
  dalamRentang,
  formatJam,
  labelHari,
  lamaBerjalan,
  namaHari,
  rentangJam,
  sisaMenuju,
  tambahHari,
  tanggalHariIni,
  waktuCap,
} from '../../shared/tanggal';
import { tempatDari } from '../../shared/tempat';
import { muatSaatBerubah } from '../../shared/muat-saat-berubah';
import { urutanMuat, type OpsiMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { IzinMati } from '../../shared/widget/izin-mati/izin-mati';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { AksiCepat } from '../aksi-cepat/aksi-cepat';
import { daftarJadwal, panggilanDari, sesiBerikutnya } from '../daftar-beranda';
import { SorotSkripsi } from '../sorotan-skripsi/sorot-skripsi';

/** The session load covers today and this many days after it. */
export const JANGKAUAN_HARI = 90;
/** At most this many open slots and pending applications are shown. */
export const BATAS_TAMPIL = 3;
/** An open slot is a good match from this score on. */
export const SKOR_COCOK = 50;

/** "?" for no name; else the first letters of the first two words, in upper case. */
export function inisial(nama: string | null | undefined): string {
  const kata = (nama ?? '').trim().split(/\s+/).filter((k) => k !== '');
  if (kata.length === 0) return '?';
  return kata
    .slice(0, 2)
    .map((k) => k[0])
    .join('')
    .toUpperCase();
}

export function keterampilan(kode: readonly string[]): string {
  return kode.map(labelKeterampilan).join(', ');
}

/** The ongoing session: the first one held by the volunteer whose window holds `detak`. */
export function sesiBerjalanRelawan(daftar: readonly SesiRelawan[], detak: number): SesiRelawan | null {
  return daftar.find((s) => s.status === 'assigned' && dalamRentang(s.startsAt, s.endsAt, detak)) ?? null;
}

/** The first open slots the volunteer has not applied for, in page order. */
export function slotTampil(data: readonly SlotTerbuka[]): SlotTerbuka[] {
  return data.filter((s) => !s.alreadyApplied).slice(0, BATAS_TAMPIL);
}

/** The first pending applications, in the server's order. */
export function lamaranTampil(daftar: readonly Lamaran[]): Lamaran[] {
  return daftar.filter((l) => l.status === 'pending').slice(0, BATAS_TAMPIL);
}

/** One row of the session list, worked out for the view. */
export interface BarisSesiRelawan {
  readonly sesi: SesiRelawan;
  readonly jam: string;
  readonly menit: string;
  readonly hari: string;
  readonly nama: string;
  /** What screen readers hear for the day, the hours and the student. */
  readonly dibaca: string;
  readonly batal: boolean;
  readonly tandaBatal: string;
}

export function barisSesiRelawan(s: SesiRelawan, detak: number): BarisSesiRelawan {
  const mulai = formatJam(s.startsAt);
  const hari = labelHari(s.sessionDate, detak);
  const nama = s.student?.fullName || '—';
  const batal = sesiDibatalkan(s.status);
  return {
    sesi: s,
    jam: mulai.slice(0, 2),
    menit: mulai.slice(-2),
    hari,
    nama,
    dibaca: `Tanggal ${hari}, pukul ${rentangJam(s.startsAt, s.endsAt)}. Bersama ${nama}`,
    batal,
    tandaBatal: s.cancelReason ? `Dibatalkan · ${s.cancelReason}` : 'Dibatalkan',
  };
}

let nomor = 0;

/** The volunteer's home: the session now or next, the nearest sessions, open slots and pending applications. */
@Component({
  selector: 'tandemora-beranda-relawan',
  imports: [IonContent, RouterLink, BilahAtas, IzinMati, SorotSkripsi, AksiCepat, Rangka, TarikSegarkan],
  templateUrl: './beranda-relawan.html',
  styleUrl: './beranda-relawan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BerandaRelawan {
  private readonly api = inject(LayananApi);
  private readonly sesiService = inject(LayananSesi);
  private readonly router = inject(Router);
  private readonly jam = inject(JAM);
  private readonly urutan = urutanMuat();

  protected readonly id = `beranda-rlw-${++nomor}`;
  /** The skeletons stand: the first load, or a reload the user asked for. */
  protected readonly memuat = signal(true);
  protected readonly galat = signal('');
  protected readonly semuaSesi = signal<readonly SesiRelawan[]>([]);
  protected readonly terbuka = signal<readonly SlotTerbuka[]>([]);
  protected readonly lamaran = signal<readonly Lamaran[]>([]);
  /** Each list shows its empty text only once a load of it has succeeded. */
  protected readonly sesiDimuat = signal(false);
  protected readonly terbukaDimuat = signal(false);
  protected readonly lamaranDimuat = signal(false);
  /** Ticks, and also wakes right when a session starts or ends, so the cards move at that moment. */
  protected readonly detak = detakLayar(() => this.semuaSesi().flatMap((s) => [waktuCap(s.startsAt), waktuCap(s.endsAt)]));

  protected readonly panggilan = computed(() => panggilanDari(this.sesiService.nama()));
  protected readonly hariIni = computed(() => tanggalHariIni(this.detak()));
  protected readonly berjalan = computed(() => sesiBerjalanRelawan(this.semuaSesi(), this.detak()));
  protected readonly berikutnya = computed(() => sesiBerikutnya(this.semuaSesi(), this.detak()));
  protected readonly jadwal = computed(() =>
    daftarJadwal(this.semuaSesi(), (this.berjalan() ?? this.berikutnya())?.id ?? null, this.hariIni()),
  );
  protected readonly barisJadwal = computed(() => this.jadwal().map((s) => barisSesiRelawan(s, this.detak())));
  protected readonly adaHariIni = computed(() => {
    const j = this.jadwal();
    return j.length > 0 && j.every((s) => s.sessionDate === this.hariIni());
  });
  /** A load has ended, with or without success. */
  private readonly selesaiSekali = signal(false);
  /** The thesis highlight at the top has its answer. */
  protected readonly skripsiDimuat = signal(false);
  /** The content below the greeting shows once the cards above its sections are known. */
  protected readonly tampil = computed(() => this.selesaiSekali() && this.skripsiDimuat());
  /** Room for the highlight card until the first session load has answered, so nothing below it jumps. */
  protected readonly tempatSorot = computed(() => this.memuat() && !this.sesiDimuat());

  protected readonly inisial = inisial;
  protected readonly keterampilan = keterampilan;
  protected readonly namaHari = namaHari;
  protected readonly rentangJam = rentangJam;
  protected readonly sisaMenuju = sisaMenuju;
  protected readonly labelHari = labelHari;
  protected readonly lamaBerjalan = lamaBerjalan;
  protected readonly SKOR_COCOK = SKOR_COCOK;

  constructor() {
    muatSaatBerubah(() => this.muat({ latar: true }));
    void this.muat();
  }

  /** Loads the three lists at once and stores them after all three have ended; never fails. */
  async muat(opsi: OpsiMuat = {}): Promise<void> {
    const berlaku = this.urutan.mulai();
    // a reload the user did not start keeps the failure box until its own reply
    if (!opsi.latar) {
      this.memuat.set(true);
      this.galat.set('');
    }
    const hariIni = tanggalHariIni(this.jam());
    const [sesi, slot, lamaran] = await Promise.allSettled([
      this.api.sesiRelawan(hariIni, tambahHari(hariIni, JANGKAUAN_HARI)),
      this.api.slotTerbuka(),
      this.api.lamaranSaya(),
    ]);
    if (!berlaku()) return;
    if (sesi.status === 'fulfilled') {
      this.semuaSesi.set(sesi.value.filter(masihTanggungan));
      this.sesiDimuat.set(true);
    }
    if (slot.status === 'fulfilled') {
      this.terbuka.set(slotTampil(slot.value.data));
      this.terbukaDimuat.set(true);
    }
    if (lamaran.status === 'fulfilled') {
      this.lamaran.set(lamaranTampil(lamaran.value));
      this.lamaranDimuat.set(true);
    }
    const gagal = [sesi, slot, lamaran].find((h) => h.status === 'rejected');
    // an expired session's empty text is still a failure: the banner explains the sign-in, the box what failed
    this.galat.set(gagal ? pesanGagal(gagal.reason, 'Isi berandamu belum bisa dimuat.') : '');
    this.memuat.set(false);
    this.selesaiSekali.set(true);
  }

  async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      await selesai();
    }
  }

  mintaTandaiSelesai(sesi: SesiRelawan): void {
    void this.router.navigate(['/sesi', sesi.id, 'selesai']);
  }

  protected tempatSlot(s: SlotTerbuka): string {
    return tempatDari(s.building, s.room ?? '');
  }
}
