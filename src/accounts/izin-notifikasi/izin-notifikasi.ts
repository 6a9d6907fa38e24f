import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import { urutanMuat } from '../../shared/urutan-muat';
import { tujuanSetelahMasuk } from '../masuk/pengenal';
import { Sibuk } from '../../shared/sibuk';

const TEKS_RELAWAN = {
  pembuka:
    'Kamu mendampingi orang di jam yang sudah dijanjikan, dan pengingatnya datang lewat notifikasi. Tanpa itu, satu sesi yang terlewat bukan cuma jadwal yang kosong — ada orang yang menunggu tanpa pendamping.',
  butir: [
    'Pengingat sebelum sesi yang kamu pegang dimulai.',
    'Ajakan menandai sesi selesai — kalau lewat 24 jam, sesinya tercatat tidak dihadiri.',
    'Jadwal baru yang cocok denganmu, dan kabar saat lamaranmu disetujui.',
    'Pesan dari mahasiswa yang kamu dampingi.',
  ],
};

const TEKS_MAHASISWA = {
  pembuka:
    'Pendampinganmu diatur beberapa jam sebelum kelas dimulai, kadang beberapa menit. Notifikasi adalah cara kamu tahu siapa yang datang dan kapan, tanpa harus membuka aplikasi ini berulang kali.',
  butir: [
    'Kabar saat akunmu selesai diverifikasi KEMRA.',
    'Siapa yang akan mendampingimu, dan kabar kalau ia berhalangan.',
    'Pengingat sebelum kelas yang sudah ada pendampingnya.',
    'Pesan dari pendampingmu.',
  ],
};

/** The one-time offer to switch notifications on, opened by the login before the page it leads to. */
@Component({
  selector: 'tandemora-izin-notifikasi',
  imports: [IonContent, IonIcon, Sibuk],
  templateUrl: './izin-notifikasi.html',
  styleUrl: './izin-notifikasi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class IzinNotifikasi {
  private readonly push = inject(LayananPush);
  private readonly sesi = inject(LayananSesi);
  private readonly router = inject(Router);
  private readonly jawaban = urutanMuat();

  /** The page the login was going to open. */
  readonly tujuan = input<string>();

  /** True while the system's question is open, and while the next page is being opened. */
  protected readonly sibuk = signal(false);
  private readonly teks = computed(() => (this.sesi.peran() === 'volunteer' ? TEKS_RELAWAN : TEKS_MAHASISWA));
  protected readonly pembuka = computed(() => this.teks().pembuka);
  protected readonly butir = computed(() => this.teks().butir);

  constructor() {
    addIcons({ notificationsOutline });
  }

  protected async izinkan(): Promise<void> {
    // whatever the answer, the person goes on
    await this.jawab(() => this.push.mintaIzin());
  }

  protected async nanti(): Promise<void> {
    await this.jawab(async () => this.push.tandaiTawaranSelesai());
  }

  private async jawab(langkah: () => Promise<unknown>): Promise<void> {
    if (this.sibuk()) return;
    const masihBerlaku = this.jawaban.mulai();
    this.sibuk.set(true);
    try {
      await langkah().catch(() => undefined);
      if (masihBerlaku()) await this.lanjut();
    } finally {
      if (masihBerlaku()) this.sibuk.set(false);
    }
  }

  /** Opens `tujuan` when it is a path of this app, else the home; the offer stays in the history. */
  private async lanjut(): Promise<void> {
    await this.router.navigateByUrl(tujuanSetelahMasuk(this.tujuan()));
  }
}
