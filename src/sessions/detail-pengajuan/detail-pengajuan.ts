/*
 * Picks one application by id out of the whole list the API returns, and turns its status and
 * place into text for the template. `muat` fills one signal with that list and the computed values
 * derive from it, so a changed id needs no new request. Withdrawing takes two steps: `mulaiBatal`
 * opens a confirmation, then `lanjutkanBatal` sends the request and either leaves for `/jadwal` or
 * reloads. Loads and withdrawals keep separate error signals, so the reload after a failed
 * withdrawal does not wipe its message.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import type { Lamaran, StatusLamaran } from '../../core/rekaman/lamaran';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { namaHari, tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { LembarBawah } from '../../shared/widget/lembar-bawah/lembar-bawah';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';
import { Sibuk } from '../../shared/sibuk';

export type NadaLamaran = 'tunggu' | 'baik' | 'tolak' | 'netral';

const STATUS: Readonly<Record<string, { readonly kalimat: string; readonly nada: NadaLamaran }>> = {
  pending: { kalimat: 'Menunggu keputusan admin KEMRA.', nada: 'tunggu' },
  approved: { kalimat: 'Disetujui. Jadwal ini sudah jadi komitmenmu semester ini.', nada: 'baik' },
  rejected: { kalimat: 'Kamu tidak terpilih untuk jadwal ini.', nada: 'tolak' },
  withdrawn: { kalimat: 'Kamu membatalkan pengajuan ini.', nada: 'netral' },
};

/** The sentence of an application's status; an unknown code is shown as it is. */
export function kalimatStatus(status: StatusLamaran): string {
  // An own-property check, because a plain `STATUS[status]` would also find inherited names: the
  // code "toString" would yield a function whose `kalimat` is undefined.
  return Object.hasOwn(STATUS, status) ? STATUS[status].kalimat : status;
}

export function nada(status: StatusLamaran): NadaLamaran {
  // A code outside the table falls back to the neutral tone, so the template gets a valid
  // `NadaLamaran` for it too.
  return Object.hasOwn(STATUS, status) ? STATUS[status].nada : 'netral';
}

/** Building and room, each left out when empty, joined by one blank. */
export function tempatLamaran(l: Lamaran): string {
  // Filtering before joining avoids a stray blank: "Gedung B" with no room gives "Gedung B", and
  // with neither the result is empty.
  return [l.template.building, l.template.room].filter((x): x is string => !!x).join(' ');
}

/** One of the volunteer's own applications, with a way to withdraw it while it is pending. */
@Component({
  selector: 'tandemora-detail-pengajuan',
  imports: [IonContent, LembarBawah, Rangka, TarikSegarkan, TombolKembali, FokusKeJudul, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-pengajuan.html',
  styleUrl: './detail-pengajuan.scss',
})
export default class DetailPengajuan {
  private readonly api = inject(LayananApi);
  private readonly router = inject(Router);
  private readonly urutan = urutanMuat();
  private readonly hasil = hasilDiTempat();

  readonly id = input('');

  protected readonly semua = signal<readonly Lamaran[]>([]);
  protected readonly memuat = signal(true);
  protected readonly galat = signal<string | null>(null);
  protected readonly galatAksi = signal<string | null>(null);
  protected readonly sibuk = signal(false);
  protected readonly konfirmasiTerbuka = signal(false);
  /** At least one load succeeded: only then can an id be known to be missing. */
  protected readonly pernahTermuat = signal(false);

  /**
   * Null both before the first load and when the loaded list lacks the id; `pernahTermuat` tells
   * the two apart.
   */
  protected readonly pengajuan = computed(() => this.semua().find((l) => l.id === this.id()) ?? null);
  /**
   * Needs the open flag and an application, so the confirmation has nothing to show once a reload
   * drops the application from the list.
   */
  protected readonly mintaKonfirmasi = computed(() => (this.konfirmasiTerbuka() ? this.pengajuan() : null));
  protected readonly kalimat = computed(() => {
    const p = this.pengajuan();
    return p ? kalimatStatus(p.status) : '';
  });
  protected readonly nada = computed(() => {
    const p = this.pengajuan();
    return p ? nada(p.status) : 'netral';
  });
  protected readonly tempat = computed(() => {
    const p = this.pengajuan();
    return p ? tempatLamaran(p) : '';
  });

  protected readonly namaHari = namaHari;
  protected readonly tanggalPanjang = tanggalPanjangDariCap;

  constructor() {
    // Can start before the `id` input is set, since the request does not depend on it. `muat`
    // catches a failed request itself, so its promise may be ignored.
    void this.muat();
    // Another application shown in the same screen: its sheet and its failure line do not carry over.
    effect(() => {
      // Read only to make the effect run again when the id changes.
      this.id();
      untracked(() => {
        this.konfirmasiTerbuka.set(false);
        this.galatAksi.set(null);
      });
    });
  }

  protected async muat(): Promise<void> {
    // `berlaku` is asked again after the await, so a reply that no longer counts leaves list and
    // error untouched.
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    this.galat.set(null);
    try {
      const daftar = await this.api.lamaranSaya();
      if (!berlaku()) return;
      // Replaced only on success; during a reload, or after a failed one, the earlier list stays
      // on screen.
      this.semua.set(daftar);
      this.pernahTermuat.set(true);
    } catch (galat: unknown) {
      if (berlaku()) this.galat.set(pesanGagal(galat, 'Pengajuan ini belum bisa dimuat.'));
    } finally {
      // An outdated load also passes through here after its early return, and must not end the
      // loading state of the one that replaced it.
      if (berlaku()) this.memuat.set(false);
    }
  }

  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      await selesai();
    }
  }

  protected mulaiBatal(): void {
    if (this.sibuk()) return;
    this.galatAksi.set(null);
    this.konfirmasiTerbuka.set(true);
  }

  protected batalBatal(): void {
    this.konfirmasiTerbuka.set(false);
  }

  protected async lanjutkanBatal(): Promise<void> {
    // Taken before the await, so the request and the course name passed on later belong to the
    // same application even if the id changes meanwhile.
    const p = this.pengajuan();
    if (!p || this.sibuk()) return;
    this.sibuk.set(true);
    this.galatAksi.set(null);
    // Carries the outcome past `finally`, so the busy state and the confirmation are cleared
    // before either navigating or reloading.
    let berhasil = false;
    try {
      await this.api.tarikLamaran(p.id);
      berhasil = true;
    } catch (galat: unknown) {
      this.galatAksi.set(pesanGagal(galat, 'Pengajuanmu belum dibatalkan.'));
    } finally {
      this.sibuk.set(false);
      this.konfirmasiTerbuka.set(false);
    }
    if (berhasil) {
      // Replaces the history entry, so going back does not return to the withdrawn application.
      await this.router.navigate(['/jadwal'], { queryParams: { dibatalkan: p.template.courseName }, replaceUrl: true });
    } else {
      await this.muat();
      // The reload redrew the card (and drops the button once the application was decided): the
      // failure takes the focus that fell with it.
      this.hasil.tunjukkan('#pengajuan-galat-aksi');
    }
  }

  protected keJadwal(): void {
    void this.router.navigate(['/jadwal'], { replaceUrl: true });
  }
}
