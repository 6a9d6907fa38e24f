/*
 * Shows the user's chat with the admins and keeps it current from three sources: the first load,
 * realtime events and the replies to the user's own sends. muat fetches the thread, marks it read
 * and then opens the socket; every connect joins the room and fetches the thread again to fill
 * gaps. Later messages pass through tambahkan into the utas signal, where gabungPesanKemra keeps
 * them unique and ordered, and the computed values follow from it. Work that ends after the screen
 * is gone is held back by hidup and the load token.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, send } from 'ionicons/icons';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN } from '../../core/lingkungan';
import { bacaPesanKemra, type PesanKemra, type UtasKemra } from '../../core/rekaman/kemra';
import { PEMBUKA_SOKET, alamatRealtime, opsiRealtime, sambungUlangBertahap, type SoketRealtime } from '../../core/soket';
import { BUAT_UUID } from '../../core/uuid';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { ikutiUjung } from '../../shared/ikuti-ujung';
import { formatJam, tanggalPanjangDariCap } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { KotakGalat } from '../../shared/widget/kotak-galat/kotak-galat';
import { Rangka } from '../../shared/widget/rangka/rangka';

/** Messages in time order, each id once; equal instants by id, so every merge gives one order. */
export function gabungPesanKemra(daftar: readonly PesanKemra[], baru: readonly PesanKemra[]): PesanKemra[] {
  // The first copy of an id wins, so a message already in daftar is kept over the same one in
  // baru.
  const menurutId = new Map<string, PesanKemra>();
  for (const p of [...daftar, ...baru]) if (!menurutId.has(p.id)) menurutId.set(p.id, p);
  // The stamps are compared as text, which is time order only while they share one format. With
  // equal stamps, ids "b" and "a" come out as "a", "b", whichever arrived first.
  return [...menurutId.values()].sort((a, b) =>
    a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
  );
}

/** "5 Maret 2026 · 09.30" */
export function waktuPesan(cap: string): string {
  return `${tanggalPanjangDariCap(cap)} · ${formatJam(cap)}`;
}

/** The user's one chat with KEMRA's admins, on a realtime connection of its own. */
@Component({
  selector: 'tandemora-chat-kemra',
  imports: [IonContent, IonIcon, KotakGalat, RouterLink, Rangka],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-kemra.html',
  styleUrl: './chat-kemra.scss',
})
export default class ChatKemraLayar {
  private readonly api = inject(LayananApi);
  private readonly sesiService = inject(LayananSesi);
  private readonly bukaSoket = inject(PEMBUKA_SOKET);
  private readonly buatUuid = inject(BUAT_UUID);
  private readonly lingkungan = inject(LINGKUNGAN);
  private readonly urutan = urutanMuat();
  private readonly hasil = hasilDiTempat();
  /**
   * Promises outlive the component, so code that resumes after an await asks this before it
   * touches the screen or keeps a socket.
   */
  private hidup = true;
  private soket: SoketRealtime | null = null;
  private readonly ulang = sambungUlangBertahap();
  /** A failed send's id, reused while the text stays the same, so a retry never posts twice. */
  private kirimanTertunda: { readonly teks: string; readonly clientId: string } | null = null;

  protected readonly namaUnit = this.lingkungan.namaKemra;
  protected readonly utas = signal<UtasKemra | null>(null);
  protected readonly memuat = signal(true);
  protected readonly mengirim = signal(false);
  protected readonly draf = signal('');
  protected readonly galat = signal<string | null>(null);
  /** The last load failed: "Coba lagi" loads again; no empty state, since a chat may exist. */
  protected readonly gagalMuat = signal(false);

  protected readonly pesan = computed(() => this.utas()?.messages ?? []);
  /**
   * No thread, whether not loaded yet or not existing, does not count as closed; any state other
   * than 'active' does.
   */
  protected readonly tertutup = computed(() => {
    const u = this.utas();
    return u !== null && u.state !== 'active';
  });
  /**
   * A draft of spaces only counts as empty. kirim repeats both checks, so it does not depend on
   * the button being disabled.
   */
  protected readonly bisaKirim = computed(() => this.draf().trim() !== '' && !this.mengirim());

  private readonly ujung = viewChild<ElementRef<HTMLElement>>('ujung');
  /** The messages, or the empty state's heading. */
  private readonly isi = viewChild<ElementRef<HTMLElement>>('isi');
  // what is drawn: the bubbles appear only once the load has ended
  protected readonly ikuti = ikutiUjung(this.ujung, () => (this.memuat() ? 0 : this.pesan().length));

  constructor() {
    addIcons({ chevronBack, send });
    // hidup falls first, so a socket still being opened is closed by sambungkan when it arrives;
    // here this.soket would still be null.
    inject(DestroyRef).onDestroy(() => {
      this.hidup = false;
      this.urutan.batalkan();
      this.ulang.hentikan();
      this.soket?.disconnect();
      this.soket = null;
    });
    void this.muat();
  }

  protected async muat(): Promise<void> {
    // Asked again after each await: a run that is no longer valid must not overwrite a newer one's
    // thread, error or loading state.
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    try {
      const utas = await this.api.chatKemra();
      if (!berlaku()) return;
      // Merging into an empty list gives the first load the same order and uniqueness as every
      // later merge.
      this.utas.set(utas ? { ...utas, messages: gabungPesanKemra([], utas.messages) } : null);
      this.galat.set(null);
      this.gagalMuat.set(false);
      this.ikuti.ikuti();
      if (utas) {
        // tandaiDibaca swallows its own failure, so a missed read mark cannot turn a good load
        // into an error. The socket is not awaited, so the loading state ends without it.
        await this.tandaiDibaca();
        if (berlaku()) void this.sambungkan(utas.id);
      }
    } catch (e: unknown) {
      if (!berlaku()) return;
      // utas is left as it was, so a thread loaded earlier is not lost to a failed reload.
      this.galat.set(pesanGagal(e, 'Percakapan dengan KEMRA belum bisa dimuat.'));
      this.gagalMuat.set(true);
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /** "Coba lagi" after a failed load; the focus goes to what the load shows. */
  protected cobaLagi(): void {
    if (this.memuat()) return;
    // muat reports a failed load through gagalMuat instead of rejecting, so this step runs either
    // way and has to check the flag.
    void this.muat().then(() => {
      if (this.hidup && !this.gagalMuat()) this.hasil.tunjukkan(() => this.isi()?.nativeElement);
    });
  }


  protected async sambungkan(id: string): Promise<void> {
    if (!this.sesiService.ambilTokenAkses()) return;
    let soket: SoketRealtime;
    try {
      // The token is handed over as a function, so it is read when asked for and not fixed at this
      // moment.
      soket = await this.bukaSoket(alamatRealtime(this.lingkungan.apiUrl), opsiRealtime(() => this.sesiService.ambilTokenAkses()));
    } catch {
      // Without a socket the loaded messages stay and sending still works, since kirim goes
      // through the API.
      return;
    }
    // The screen may have been left while the socket was opening. Its destroy step has already run
    // by then and cannot close this one.
    if (!this.hidup) {
      soket.disconnect();
      return;
    }
    this.soket = soket;
    const berlaku = (): boolean => this.hidup && soket === this.soket;
    soket.on('connect', () => {
      this.ulang.tersambung();
      // Runs on every connect, not just the first, because room membership on the server ends with
      // the old connection.
      soket.emit('kemra:join', { adminConversationId: id });
      // what was written while the screen was away from the room
      void this.gabungkanDariServer();
    });
    soket.on('kemra:message', (muatan: unknown) => {
      const p = bacaPesanKemra(muatan);
      if (p) this.tambahkan(p);
      void this.tandaiDibaca();
    });
    // the client retries a lost transport itself, but not a connection the server ended
    soket.on('disconnect', (alasan: string) => {
      if (alasan === 'io server disconnect' && berlaku()) this.ulang.nanti(soket, berlaku);
    });
    // Comes last, so the handlers are in place before the first event can arrive.
    soket.connect();
  }

  /**
   * The same message can come from a reply, the socket and a refetch. With m1 and m2 shown, m3 is
   * added once; a second m3 returns the same object, and the signal then notifies no one.
   */
  protected tambahkan(...baru: PesanKemra[]): void {
    this.utas.update((u) => {
      if (!u || baru.every((p) => u.messages.some((m) => m.id === p.id))) return u;
      return { ...u, messages: gabungPesanKemra(u.messages, baru) };
    });
  }

  protected ketik(event: Event): void {
    this.draf.set((event.target as HTMLTextAreaElement).value);
  }

  protected async kirim(event?: Event): Promise<void> {
    event?.preventDefault();
    const teks = this.draf().trim();
    if (!teks || this.mengirim()) return;
    // If "Halo" fails and is sent again unchanged, it keeps its id; edited to "Halo!" it counts as
    // a new message and gets a new one.
    const clientId = this.kirimanTertunda?.teks === teks ? this.kirimanTertunda.clientId : this.buatUuid();
    this.kirimanTertunda = { teks, clientId };
    this.mengirim.set(true);
    try {
      const balasan = await this.api.balasChatKemra(teks, clientId);
      // Cleared on success, so the same text written again later is a separate message with its
      // own id.
      this.kirimanTertunda = null;
      this.ikuti.ikuti();
      this.tambahkan(balasan);
      // text typed while the send ran stays
      if (this.draf().trim() === teks) this.draf.set('');
      this.galat.set(null);
    } catch (e: unknown) {
      // The draft and the pending id both stay, ready for another try.
      this.galat.set(pesanGagal(e, 'Pesanmu belum terkirim.'));
    } finally {
      this.mengirim.set(false);
    }
  }

  protected waktu(cap: string): string {
    return waktuPesan(cap);
  }

  protected labelPesan(p: PesanKemra): string {
    return `${p.fromAdmin ? 'Pengurus KEMRA' : 'Kamu'}, ${waktuPesan(p.createdAt)}: ${p.body}`;
  }

  /**
   * Covers the gap between the load and the join as well as later breaks. It only adds messages
   * and does not touch the loading or error state.
   */
  private async gabungkanDariServer(): Promise<void> {
    try {
      const baru = await this.api.chatKemra();
      if (!this.hidup || !baru) return;
      this.tambahkan(...baru.messages);
      // Set apart from the messages, since tambahkan changes nothing when none are new, yet the
      // chat may have been closed meanwhile.
      this.utas.update((u) => (u ? { ...u, state: baru.state } : u));
    } catch {
      // the messages shown stay; the next visit loads again
    }
  }

  private async tandaiDibaca(): Promise<void> {
    try {
      await this.api.tandaiChatKemraDibaca();
    } catch {
      // a missed read mark is harmless
    }
  }
}

