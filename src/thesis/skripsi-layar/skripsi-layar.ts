/*
 * Shows one thesis request and its meetings to a student or a volunteer, with wording that follows
 * the role. The constructor starts muat, which reads the request first and the meetings second and
 * writes both into signals; the computed texts derive from those. Each load takes a ticket from
 * urutan and, after each await, writes only while that ticket still holds. A failed load leaves
 * the data signals as they were and reports through galat.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { PertemuanSkripsi, StatusPertemuan } from '../../core/rekaman/pertemuan';
import type { Skripsi } from '../../core/rekaman/skripsi';
import { rentangJam, tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { labelKeadaanPertemuan, labelKeadaanSkripsi, labelRentangBulan } from '../label-skripsi';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';

/** The empty text of the meeting list, when a request exists and it has no meetings. */
export function kosongPertemuan(relawan: boolean, skripsi: Skripsi): string {
  // The role is tested before the status, so a volunteer reads the same text whatever state the
  // request is in.
  if (relawan) return 'Belum ada pertemuan yang diajukan mahasiswanya. Kamu akan diberi tahu begitu ada.';
  if (skripsi.status === 'matched') return 'Belum ada pertemuan. Ajukan yang pertama lewat tombol di atas.';
  return 'Pertemuan bisa diajukan setelah pendampingmu ditentukan KEMRA.';
}

/** The line of the people: the student for a volunteer, the companion or the waiting note for a student. */
export function barisOrang(relawan: boolean, skripsi: Skripsi): string {
  if (relawan) return `Bersama ${skripsi.student.fullName}`;
  if (skripsi.volunteer) return `Pendamping: ${skripsi.volunteer.fullName}`;
  return 'Pengajuanmu sudah masuk ke KEMRA. Kamu akan diberi tahu begitu pendampingmu ditentukan.';
}

/** Both roles' thesis accompaniment: the request or pairing and its meetings (`/skripsi`). */
@Component({
  selector: 'tandemora-skripsi-layar',
  imports: [IonContent, RouterLink, BilahAtas, Rangka, TombolKembali, FokusKeJudul],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './skripsi-layar.html',
  styleUrl: './skripsi-layar.scss',
})
export default class SkripsiLayar {
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly urutan = urutanMuat();

  protected readonly memuat = signal(true);
  protected readonly galat = signal<string | null>(null);
  /**
   * Null is also the starting value, so it can't tell "not read yet" from "read, and there is
   * none"; skripsiTermuat makes that difference.
   */
  protected readonly skripsi = signal<Skripsi | null>(null);
  protected readonly pertemuan = signal<readonly PertemuanSkripsi[]>([]);
  /** Which reads succeeded: a failed one never reads as "none". */
  protected readonly skripsiTermuat = signal(false);
  /**
   * Goes from false to true once and is not reset, so after a later failed reload it still vouches
   * for the list held from before.
   */
  protected readonly pertemuanTermuat = signal(false);

  protected readonly relawan = computed(() => this.sesi.peran() === 'volunteer');
  protected readonly keadaan = computed(() => {
    const s = this.skripsi();
    return s ? labelKeadaanSkripsi(s.status) : '';
  });
  protected readonly rentang = computed(() => {
    const s = this.skripsi();
    return s ? labelRentangBulan(s.startMonth, s.endMonth) : '';
  });
  protected readonly orang = computed(() => {
    const s = this.skripsi();
    return s ? barisOrang(this.relawan(), s) : '';
  });
  /**
   * Needs a request, a finished meeting read and zero rows. The list also starts as [], so without
   * pertemuanTermuat the empty text would flash while loading.
   */
  protected readonly teksKosong = computed(() => {
    const s = this.skripsi();
    return s && this.pertemuanTermuat() && this.pertemuan().length === 0 ? kosongPertemuan(this.relawan(), s) : '';
  });

  protected readonly tanggal = tanggalPanjangDariCap;
  protected readonly jamRentang = rentangJam;

  constructor() {
    void this.muat();
  }

  protected keadaanTemu(status: StatusPertemuan): string {
    return labelKeadaanPertemuan(status, this.relawan() ? 'volunteer' : 'student');
  }

  protected async muat(): Promise<void> {
    // Taken before the first await. A load whose ticket has lapsed returns without touching memuat
    // or galat, because those then belong to the newer load.
    const berlaku = this.urutan.mulai();
    // Read once, so both requests of a load ask for the same role even if the session changes
    // between them.
    const peran = this.relawan() ? 'volunteer' : 'student';
    this.memuat.set(true);
    this.galat.set(null);
    try {
      const skripsi = await this.api.skripsiSaya(peran);
      if (!berlaku()) return;
      this.skripsi.set(skripsi);
      this.skripsiTermuat.set(true);
    } catch (e: unknown) {
      // Without the request nothing below it can be told, so the meetings are not asked for.
      if (berlaku()) this.gagal(e);
      return;
    }
    try {
      const daftar = await this.api.pertemuanSkripsi(peran);
      if (!berlaku()) return;
      this.pertemuan.set(daftar);
      this.pertemuanTermuat.set(true);
    } catch (e: unknown) {
      if (berlaku()) this.gagal(e);
      return;
    }
    // Reached when both reads succeeded; the failing paths clear the flag in gagal instead.
    this.memuat.set(false);
  }

  private gagal(e: unknown): void {
    this.galat.set(pesanGagal(e, 'Data skripsimu belum bisa dimuat.'));
    this.memuat.set(false);
  }
}
