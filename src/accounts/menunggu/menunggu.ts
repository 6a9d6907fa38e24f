/*
 * Shows how far an account's approval has come, checking it on creation, when the visibility
 * watcher fires and on request. periksa runs one check at a time: it reads the account and then
 * shows a failure, stores and shows a status other than active, or passes an active one to a
 * session refresh that must confirm it before '/beranda' opens. The signals kabar and galat carry
 * the outcome and its tone, and memeriksa marks a running check.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { TEKS_TANPA_SAMBUNGAN, pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN } from '../../core/lingkungan';
import type { StatusAkun } from '../../core/sesi-akun';
import { PANTAU_TERLIHAT } from '../../core/visibilitas';
import { urutanMuat } from '../../shared/urutan-muat';
import { UnggahDokumen } from '../../shared/widget/unggah-dokumen/unggah-dokumen';
import { UnggahFoto } from '../../shared/widget/unggah-foto/unggah-foto';
import { Sibuk } from '../../shared/sibuk';

export const TEKS_DISETUJUI = 'Akunmu sudah disetujui. Membuka beranda…';
export const TEKS_DISETUJUI_TERPUTUS =
  'Akunmu sudah disetujui, tapi sambungan ke server terputus. Coba periksa lagi setelah jaringanmu kembali.';
export const TEKS_DITOLAK =
  'Pendaftaranmu tidak disetujui. Alasannya dikirim ke emailmu. Hubungi KEMRA kalau ada yang perlu diperbaiki.';
export const TEKS_BELUM_BERUBAH = 'Belum ada perubahan — akunmu masih menunggu diperiksa.';

/** What a read of the account gave: its status, or the text of a failure. */
type HasilBaca = { status: StatusAkun | null } | { galat: string } | 'keluar';

/**
 * A 401 alone leads to a refresh; other failures become a text at once.
 */
const tolakAkses = (e: unknown) => e instanceof HttpErrorResponse && e.status === 401;

/** Where an account waits for KEMRA's approval; opens the home by itself once it is active. */
@Component({
  selector: 'tandemora-menunggu',
  imports: [IonContent, IonIcon, RouterLink, IonRouterLinkWithHref, UnggahDokumen, UnggahFoto, Sibuk],
  templateUrl: './menunggu.html',
  styleUrl: './menunggu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Menunggu {
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly router = inject(Router);
  private readonly apiUrl = inject(LINGKUNGAN).apiUrl;
  /**
   * mulai() gives a check its own masihBerlaku, which is asked after waiting so that an outdated
   * check does not overwrite the state of a newer one.
   */
  private readonly pemeriksaan = urutanMuat();

  /** "1" right after the registration. */
  readonly baru = input<string>();

  protected readonly adaSesi = this.sesi.masuk;
  protected readonly mahasiswa = computed(() => this.sesi.peran() === 'student');
  /**
   * Starts false with each new page and turns true when dokumenTerkirim runs.
   */
  protected readonly punyaDokumen = signal(false);
  protected readonly memeriksa = signal(false);
  protected readonly kabar = signal('');
  protected readonly galat = signal(false);
  protected readonly judul = computed(() =>
    this.baru() === '1' ? 'Akunmu sudah dibuat dan sedang menunggu verifikasi' : 'Akunmu sedang menunggu verifikasi',
  );

  constructor() {
    addIcons({ timeOutline });
    // inject works here because the constructor is an injection context. The watcher returns its
    // own stop function, which is handed to DestroyRef so the callback does not outlive the page.
    const berhenti = inject(PANTAU_TERLIHAT)(() => void this.periksa(false));
    inject(DestroyRef).onDestroy(berhenti);
    void this.periksa(false);
  }

  /** The status check; `manual` when the button started it. */
  protected async periksa(manual: boolean): Promise<void> {
    // The flag is tested and set without an await in between, so two triggers in quick succession
    // cannot both start a read.
    if (this.memeriksa() || !this.sesi.masuk()) return;
    const masihBerlaku = this.pemeriksaan.mulai();
    this.memeriksa.set(true);
    // an automatic check leaves the last outcome, and its tone, in place until its own arrives
    if (manual) this.tampilkan('', false);
    try {
      const hasil = await this.bacaAkun(masihBerlaku);
      // 'keluar' has to be ruled out before the next test, because the in operator throws on a
      // string.
      if (!masihBerlaku() || hasil === 'keluar') return;
      if ('galat' in hasil) {
        this.tampilkan(hasil.galat, true);
        return;
      }
      if (hasil.status === 'active') {
        // Awaited so that memeriksa stays set through the refresh and the navigation.
        await this.masukAplikasi(manual, masihBerlaku);
        return;
      }
      this.sesi.perbaruiPengguna({ status: hasil.status });
      this.tampilkanStatus(hasil.status, manual);
    } finally {
      // An outdated check leaves the flag alone, since it may belong to a newer one.
      if (masihBerlaku()) this.memeriksa.set(false);
    }
  }

  protected dokumenTerkirim(): void {
    this.punyaDokumen.set(true);
  }

  protected async keluar(): Promise<void> {
    await this.sesi.keluar({ ke: '/sambutan' });
  }

  /**
   * GET /auth/me. The interceptor never refreshes for an auth path, so a refused access token
   * is refreshed here once and the read repeated; a refused refresh signs out.
   */
  private async bacaAkun(masihBerlaku: () => boolean): Promise<HasilBaca> {
    try {
      return { status: (await this.api.akunSaya()).status };
    } catch (e) {
      // A 401 falls through to the refresh below. For example, 401, then 'berhasil', then a read
      // of 'pending' returns { status: 'pending' }.
      if (!tolakAkses(e)) return { galat: pesanGalat(e, this.apiUrl) };
    }
    const segar = await this.sesi.segarkan();
    // Here 'keluar' merely tells periksa to drop the result; nobody is signed out on this path.
    if (!masihBerlaku()) return 'keluar';
    if (segar === 'sementara') return { galat: TEKS_TANPA_SAMBUNGAN };
    if (segar === 'berhasil') {
      try {
        return { status: (await this.api.akunSaya()).status };
      } catch (e) {
        if (!tolakAkses(e)) return { galat: pesanGalat(e, this.apiUrl) };
      }
    }
    // Reached when the refresh was refused or when the repeated read got a 401 again; there is no
    // second refresh, which rules out a loop.
    await this.sesi.keluar('sesi-habis');
    return 'keluar';
  }

  /** The server says active: a fresh session carries the new status, and only then the home opens. */
  private async masukAplikasi(manual: boolean, masihBerlaku: () => boolean): Promise<void> {
    const segar = await this.sesi.segarkan();
    if (!masihBerlaku()) return;
    if (segar === 'sementara') {
      this.tampilkan(TEKS_DISETUJUI_TERPUTUS, true);
      return;
    }
    if (segar === 'ditolak') {
      await this.sesi.keluar('sesi-habis');
      return;
    }
    // Read from the session after the refresh, not from the account read: if the session still
    // says 'pending', the page stays and shows that status.
    const status = this.sesi.status();
    if (status !== 'active') {
      this.tampilkanStatus(status, manual);
      return;
    }
    this.tampilkan(TEKS_DISETUJUI, false);
    await this.router.navigate(['/beranda'], { replaceUrl: true });
  }

  private tampilkanStatus(status: StatusAkun | null, manual: boolean): void {
    // A refusal is shown for automatic checks too, whereas an unchanged wait is reported just to
    // someone who asked.
    if (status === 'rejected') {
      this.tampilkan(TEKS_DITOLAK, true);
    } else if (manual) {
      this.tampilkan(TEKS_BELUM_BERUBAH, false);
    } else if (this.galat()) {
      // still waiting: an earlier failure no longer holds
      this.tampilkan('', false);
    }
  }

  /**
   * Text and tone are set together, because tampilkanStatus relies on galat to tell whether the
   * text on show is a failure.
   */
  private tampilkan(kabar: string, galat: boolean): void {
    this.kabar.set(kabar);
    this.galat.set(galat);
  }
}
