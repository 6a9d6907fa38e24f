import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, PRIMARY_OUTLET, Router, RouterLink, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { LayananApi } from '../../core/layanan-api';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import { fokusJatuh } from '../../shared/hasil-di-tempat';
import { LapisanLayar } from '../../shared/lapisan-layar';
import { urutanMuat } from '../../shared/urutan-muat';
import { WajibTandai } from '../wajib-tandai/wajib-tandai';
import { TAB_MAHASISWA, TAB_RELAWAN, namaTab, tabAktif, tabChat, teksJumlahChat } from './tab';

/** The frame around the daily screens: expiry banner, the current screen, the obligation overlay and the tab bar. */
@Component({
  selector: 'tandemora-kerangka',
  imports: [RouterLink, RouterOutlet, WajibTandai],
  templateUrl: './kerangka.html',
  styleUrl: './kerangka.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Kerangka {
  private readonly sesi = inject(LayananSesi);
  private readonly api = inject(LayananApi);
  private readonly push = inject(LayananPush);
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly lapisan = inject(LapisanLayar);
  private readonly isi = viewChild<ElementRef<HTMLElement>>('isi');

  protected readonly chatBelumDibaca = signal(0);
  /** The obligation overlay covers the shell: everything else is out of reach meanwhile. */
  protected readonly tertutup = signal(false);
  private readonly sebelumnya = signal('');
  private readonly jalur = signal(this.jalurDari(this.router.url));
  protected readonly tanpaRel = signal(this.adaTanpaRel());

  protected readonly chatBelumDibacaTampil = computed(() => teksJumlahChat(this.chatBelumDibaca()));
  protected readonly tab = computed(() => (this.sesi.peran() === 'volunteer' ? TAB_RELAWAN : TAB_MAHASISWA));
  protected readonly sesiHabis = this.sesi.kedaluwarsa;

  protected readonly tabTampil = computed(() => {
    const jalur = this.jalur();
    const jumlah = this.chatBelumDibaca();
    return this.tab().map((tab) => ({
      tab,
      aktif: tabAktif(tab, jalur),
      nama: namaTab(tab, jumlah),
      lencana: tabChat(tab) && jumlah > 0,
    }));
  });

  /** Only the reply of the latest count may set the number. */
  private readonly urutanHitung = urutanMuat();

  constructor() {
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => this.setelahNavigasi(e.urlAfterRedirects));

    let kabarTerakhir = this.push.kabarMasuk();
    effect(() => {
      const kabar = this.push.kabarMasuk();
      const naik = kabar > kabarTerakhir;
      kabarTerakhir = kabar;
      if (naik) untracked(() => void this.hitungChat());
    });

    let masukTerakhir = this.sesi.masuk();
    effect(() => {
      const masuk = this.sesi.masuk();
      const berubah = masuk !== masukTerakhir;
      masukTerakhir = masuk;
      if (berubah) untracked(() => void this.hitungChat());
    });

    // The overlay that went ("Nanti saja") took the focused button with it: the focus goes to the
    // screen beneath, unless an open sheet takes it back itself.
    let tadiTertutup = this.tertutup();
    effect(() => {
      const tertutup = this.tertutup();
      const lepas = tadiTertutup && !tertutup;
      tadiTertutup = tertutup;
      if (lepas) afterNextRender({ write: () => this.fokusKeLayar() }, { injector: this.injector });
    });

    void this.hitungChat();
  }

  private fokusKeLayar(): void {
    if (!fokusJatuh(this.dokumen) || this.lapisan.modalTeratas()) return;
    const judul = this.isi()?.nativeElement.querySelector<HTMLElement>('h1');
    if (!judul) return;
    if (!judul.hasAttribute('tabindex')) judul.setAttribute('tabindex', '-1');
    // the page stays where the user left it
    judul.focus({ preventScroll: true });
  }

  /** Asks the server for the number of conversations with unread messages; a failure keeps the last count. */
  protected async hitungChat(): Promise<void> {
    if (!this.sesi.masuk()) return;
    const berlaku = this.urutanHitung.mulai();
    try {
      const balasan: unknown = await this.api.hitungChatBelumDibaca();
      const jumlah = jumlahDari(balasan);
      if (jumlah !== null && berlaku()) this.chatBelumDibaca.set(jumlah);
    } catch {
      // the last count stays
    }
  }

  protected masukLagi(): void {
    // the banner promises that unsaved input can still be sent after signing in again
    void this.sesi.keluar({ simpanDraf: true });
  }

  private setelahNavigasi(url: string): void {
    const dariChat = this.sebelumnya().startsWith('/chat');
    this.sebelumnya.set(url);
    this.jalur.set(this.jalurDari(url));
    this.tanpaRel.set(this.adaTanpaRel());
    if (dariChat) void this.hitungChat();
  }

  /** The path alone: query, fragment and matrix parameters do not decide the current tab. */
  private jalurDari(url: string): string {
    try {
      const grup = this.router.parseUrl(url).root.children[PRIMARY_OUTLET];
      return '/' + (grup?.segments.map((s) => s.path).join('/') ?? '');
    } catch {
      return url;
    }
  }

  private adaTanpaRel(): boolean {
    let rute: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (rute) {
      if (rute.data['tanpaRel'] === true) return true;
      rute = rute.firstChild;
    }
    return false;
  }
}

function jumlahDari(balasan: unknown): number | null {
  const jumlah =
    typeof balasan === 'object' && balasan !== null ? (balasan as { conversations?: unknown }).conversations : balasan;
  return typeof jumlah === 'number' && Number.isFinite(jumlah) && jumlah >= 0 ? Math.floor(jumlah) : null;
}
