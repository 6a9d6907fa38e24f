import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AplikasiAsli } from './asli/aplikasi-asli';
import { DI_PONSEL } from './asli/di-ponsel';
import { NotifikasiLokalAsli } from './asli/notifikasi-lokal-asli';
import { PushAsli, type KabarPushAsli } from './asli/push-asli';
import { JAM } from './jam';
import { KANAL_BAWAAN, KANAL_NOTIFIKASI, KANAL_USANG } from './kanal-notifikasi';
import { LayananApi } from './layanan-api';
import { LayananSesi } from './layanan-sesi';
import { LINGKUNGAN } from './lingkungan';
import { PENYIMPANAN } from './penyimpanan';
import { objek } from './rekaman/baca';
import { bacaDataNotifikasi } from './rekaman/pemberitahuan';
import type { SesiAkun } from './sesi-akun';
import { tujuanDariData, type TujuanRute } from './tujuan-notifikasi';

/** The receive permission as the app sees it. */
export type StatusIzin = 'granted' | 'denied' | 'prompt';

/** A push to show again while the app is open. */
export type KabarPush = KabarPushAsli;

export const KUNCI_IZIN_DITAWARKAN = 'tandemora.izin-notifikasi-ditawarkan';

const BATAS_VERSI = 30;
const TUJUAN_CADANGAN: TujuanRute = ['/pemberitahuan'];

function statusDari(izin: string): StatusIzin {
  return izin === 'granted' || izin === 'denied' ? izin : 'prompt';
}

/** True once the offer was answered, and also when the storage cannot be read. */
export function izinSudahDitawarkan(simpanan: Storage | null): boolean {
  try {
    return simpanan ? simpanan.getItem(KUNCI_IZIN_DITAWARKAN) === '1' : true;
  } catch {
    return true;
  }
}

export function tandaiIzinDitawarkan(simpanan: Storage | null): void {
  try {
    simpanan?.setItem(KUNCI_IZIN_DITAWARKAN, '1');
  } catch {
    // storage unavailable: the offer may come again
  }
}

/**
 * Push and local notifications: permission, registration of the device token, the phone's
 * channels, foreground pushes shown again locally, and taps that open their screen.
 * In the web page every native step is skipped; nothing here ever throws towards a caller.
 */
@Injectable({ providedIn: 'root' })
export class LayananPush {
  private readonly diPonsel = inject(DI_PONSEL);
  private readonly pushAsli = inject(PushAsli);
  private readonly lokalAsli = inject(NotifikasiLokalAsli);
  private readonly aplikasi = inject(AplikasiAsli);
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly router = inject(Router);
  private readonly simpanan = inject(PENYIMPANAN);
  private readonly versiBundel = inject(LINGKUNGAN).versi;

  private readonly _kabarMasuk = signal(0);
  /** Rises with every push received in the foreground; the top bar and the shell count again. */
  readonly kabarMasuk = this._kabarMasuk.asReadonly();

  /** The device token the push service reported in this run. */
  private tokenTerakhir: string | null = null;
  /** The token already sent for one session, so a second registration in it sends nothing. */
  private terkirim: { readonly token: string; readonly sesi: SesiAkun } | null = null;
  private versiTersimpan: Promise<string> | null = null;
  private nomorLokal = inject(JAM)() % 100_000;
  private pendengar: Promise<void> | null = null;
  private registrasi: Promise<void> | null = null;

  /** Creates the current channels, then deletes "default" and the channels of earlier versions. */
  async siapkanKanal(): Promise<void> {
    if (!this.diPonsel) return;
    for (const kanal of KANAL_NOTIFIKASI) await this.diam(() => this.lokalAsli.buatKanal(kanal));
    for (const id of ['default', ...KANAL_USANG]) await this.diam(() => this.lokalAsli.hapusKanal(id));
  }

  /** Installs the listeners once per run; later calls share the first. */
  pasangPendengar(): Promise<void> {
    if (!this.diPonsel) return Promise.resolve();
    this.pendengar ??= this.pasang();
    return this.pendengar;
  }

  /**
   * Registers the device for push when the permission is already granted; never asks for it.
   * The token reaches the server through the registration listener, and only with a session.
   */
  async daftarkan(): Promise<void> {
    if (!this.diPonsel) return;
    await this.pasangPendengar();
    let izin: string;
    try {
      izin = await this.pushAsli.izin();
    } catch {
      return;
    }
    if (izin === 'granted') await this.daftarSekali();
  }

  /** Deletes the device token reported in this run on the server; called by the sign-out before the session ends. */
  async lupakan(): Promise<void> {
    const token = this.tokenTerakhir;
    if (token === null) return;
    this.tokenTerakhir = null;
    this.terkirim = null;
    try {
      await this.api.hapusDeviceToken(token);
    } catch {
      // the server forgets tokens it can no longer deliver to
    }
  }

  /** The version sent with the device token, worked out once per run. */
  versi(): Promise<string> {
    this.versiTersimpan ??= this.hitungVersi();
    return this.versiTersimpan;
  }

  /** The receive permission; "granted" in the web page and when the question fails. */
  async statusIzin(): Promise<StatusIzin> {
    if (!this.diPonsel) return 'granted';
    try {
      return statusDari(await this.pushAsli.izin());
    } catch {
      return 'granted';
    }
  }

  /** True only on the phone while the offer was never answered and the permission is undecided. */
  async perluTawarkanIzin(): Promise<boolean> {
    if (!this.diPonsel || izinSudahDitawarkan(this.simpanan)) return false;
    return (await this.statusIzin()) === 'prompt';
  }

  /** Asks for the permission and registers when it is granted; the offer counts as made either way. */
  async mintaIzin(): Promise<StatusIzin> {
    tandaiIzinDitawarkan(this.simpanan);
    if (!this.diPonsel) return 'granted';
    try {
      await this.pasangPendengar();
      const status = statusDari(await this.pushAsli.mintaIzin());
      if (status === 'granted') await this.daftarSekali();
      return status;
    } catch {
      return 'denied';
    }
  }

  /** The user put the offer off. */
  tandaiTawaranSelesai(): void {
    tandaiIzinDitawarkan(this.simpanan);
  }

  /** Shows a push as a local notification, in its own channel when the app knows it. */
  async tampilkanDiPanel(kabar: KabarPush): Promise<void> {
    const data = objek(kabar.data) ?? {};
    const idKanal = data['channelId'];
    const kanal = KANAL_NOTIFIKASI.find((k) => k.id === idKanal)?.id ?? KANAL_BAWAAN;
    this.nomorLokal += 1;
    await this.diam(() =>
      this.lokalAsli.tampilkan({
        id: this.nomorLokal,
        title: kabar.title || 'Tandemora',
        body: kabar.body ?? '',
        extra: data,
        channelId: kanal,
      }),
    );
  }

  private async pasang(): Promise<void> {
    await Promise.all([
      this.diam(() =>
        this.pushAsli.dengarkan({
          token: (token) => void this.kirimToken(token),
          galatRegistrasi: () => undefined,
          diterima: (kabar) => {
            this._kabarMasuk.update((n) => n + 1);
            void this.tampilkanDiPanel(kabar);
          },
          diketuk: (data) => this.buka(data),
        }),
      ),
      this.diam(() => this.lokalAsli.dengarkanKetuk((extra) => this.buka(extra))),
    ]);
  }

  /** One registration at a time, so two callers never make the platform report the token twice at once. */
  private daftarSekali(): Promise<void> {
    this.registrasi ??= this.diam(() => this.pushAsli.daftar()).finally(() => {
      this.registrasi = null;
    });
    return this.registrasi;
  }

  private async kirimToken(token: string): Promise<void> {
    this.tokenTerakhir = token;
    const sesi = this.sesi.sesi();
    // without a session the token goes to the server at the next login's registration
    if (!sesi || this.sesi.kedaluwarsa()) return;
    if (this.terkirim?.token === token && this.terkirim.sesi === sesi) return;
    const kiriman = { token, sesi };
    this.terkirim = kiriman;
    try {
      await this.api.daftarkanDeviceToken(token, await this.versi());
    } catch {
      if (this.terkirim === kiriman) this.terkirim = null;
    }
  }

  /** Opens the screen a tapped notification names; the guards send a signed-out device to the login with `tujuan`. */
  private buka(data: unknown): void {
    const tujuan = tujuanDariData(bacaDataNotifikasi(data)) ?? TUJUAN_CADANGAN;
    this.router.navigate([...tujuan]).catch(() => undefined);
  }

  private async hitungVersi(): Promise<string> {
    let teks = `web ${this.versiBundel}`;
    if (this.diPonsel) {
      try {
        const info = await this.aplikasi.info();
        if (info) teks = `${info.versi} (${info.build}) / ${this.versiBundel}`;
      } catch {
        // the bundle version alone
      }
    }
    return teks.slice(0, BATAS_VERSI);
  }

  private async diam(langkah: () => Promise<void>): Promise<void> {
    try {
      await langkah();
    } catch {
      // the native bridge fails quietly; the next step goes on
    }
  }
}
