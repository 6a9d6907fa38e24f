/*
 * Shows one chat thread, sends replies through the API and receives new messages over a socket.
 * Opening the screen loads the thread, marks it read and then connects; each connect joins the
 * thread's room and merges what the server has. Replies, socket messages and merged messages all
 * reach the `utas` signal through `tambahkan`, which drops duplicates by id. Work that resumes
 * after an await checks `hidup` where it must not touch a destroyed screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, send } from 'ionicons/icons';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN } from '../../core/lingkungan';
import { bacaPesanKemra, type PesanKemra, type UtasKemra } from '../../core/rekaman/kemra';
import { PEMBUKA_SOKET, alamatRealtime, opsiRealtime, type SoketRealtime } from '../../core/soket';
import { TUNDA_SAMBUNG_AWAL_MS, TUNDA_SAMBUNG_MAKS_MS } from '../../core/layanan-realtime';
import { BUAT_UUID } from '../../core/uuid';
import { formatJam, tanggalPanjangDariCap } from '../../shared/tanggal';
import { Rangka } from '../../shared/widget/rangka/rangka';

/** "5 Maret 2026 · 09.30" */
export function waktuPesan(cap: string): string {
  return `${tanggalPanjangDariCap(cap)} · ${formatJam(cap)}`;
}

/** The user's one chat with KEMRA's admins, on a realtime connection of its own. */
@Component({
  selector: 'tandemora-chat-kemra',
  imports: [IonContent, IonIcon, RouterLink, Rangka],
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
  /**
   * Destroying the component does not cancel promises already under way, so their continuations
   * look at this flag.
   */
  private hidup = true;
  private soket: SoketRealtime | null = null;
  private pengaturSambung: ReturnType<typeof setTimeout> | null = null;
  /**
   * Reconnect attempts since the last successful connect; it sets the length of the next delay.
   */
  private percobaanSambung = 0;
  /** A failed send's id, reused while the text stays the same, so a retry never posts twice. */
  private kirimanTertunda: { readonly teks: string; readonly clientId: string } | null = null;

  protected readonly namaUnit = this.lingkungan.namaKemra;
  /**
   * Null until loaded, and also when the server has no thread for the user.
   */
  protected readonly utas = signal<UtasKemra | null>(null);
  protected readonly memuat = signal(true);
  protected readonly mengirim = signal(false);
  protected readonly draf = signal('');
  protected readonly galat = signal<string | null>(null);

  protected readonly pesan = computed(() => this.utas()?.messages ?? []);
  /**
   * A missing thread does not count as closed; only a loaded one whose state is not "active" does.
   */
  protected readonly tertutup = computed(() => {
    const u = this.utas();
    return u !== null && u.state !== 'active';
  });
  protected readonly bisaKirim = computed(() => this.draf().trim() !== '' && !this.mengirim());

  constructor() {
    addIcons({ chevronBack, send });
    // The flag goes down first, so a disconnect event caused by closing the socket cannot schedule
    // a reconnect.
    inject(DestroyRef).onDestroy(() => {
      this.hidup = false;
      if (this.pengaturSambung !== null) clearTimeout(this.pengaturSambung);
      this.soket?.disconnect();
      this.soket = null;
    });
    void this.muat();
  }

  protected async muat(): Promise<void> {
    this.memuat.set(true);
    try {
      const utas = await this.api.chatKemra();
      if (!this.hidup) return;
      this.utas.set(utas);
      this.galat.set(null);
      if (utas) {
        // Awaited before connecting, so `memuat` stays true until the read mark has succeeded or
        // failed.
        await this.tandaiDibaca();
        if (this.hidup) void this.sambungkan(utas.id);
      }
    } catch (e: unknown) {
      if (this.hidup) this.galat.set(pesanGalat(e));
    } finally {
      if (this.hidup) this.memuat.set(false);
    }
  }

  protected async sambungkan(id: string): Promise<void> {
    if (!this.sesiService.ambilTokenAkses()) return;
    let soket: SoketRealtime;
    try {
      // The options get a function instead of the token itself, so the session's current token can
      // be read at a later time. If opening fails, the loaded chat stays usable without live
      // messages.
      soket = await this.bukaSoket(alamatRealtime(this.lingkungan.apiUrl), opsiRealtime(() => this.sesiService.ambilTokenAkses()));
    } catch {
      return;
    }
    // The screen may have been closed while the socket was being opened. `onDestroy` could not see
    // this socket yet, so it is closed here.
    if (!this.hidup) {
      soket.disconnect();
      return;
    }
    this.soket = soket;
    // Runs on reconnects too: room membership belongs to one connection, so the join has to be
    // sent again. The handlers are registered before `connect()` so that no early event is missed.
    soket.on('connect', () => {
      this.percobaanSambung = 0;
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
      if (alasan !== 'io server disconnect' || !this.hidup) return;
      // The delay doubles with each attempt up to the maximum: the first waits the base delay, the
      // next twice that, then four times. The postfix `++` means the old count is used.
      const tunda = Math.min(TUNDA_SAMBUNG_AWAL_MS * 2 ** this.percobaanSambung++, TUNDA_SAMBUNG_MAKS_MS);
      this.pengaturSambung = setTimeout(() => {
        this.pengaturSambung = null;
        if (this.hidup) soket.connect();
      }, tunda);
    });
    soket.connect();
  }

  /**
   * The same message can arrive as the reply to a send, over the socket and in a merge, so its id
   * decides. Returning the same object leaves the signal unchanged and causes no redraw.
   */
  protected tambahkan(p: PesanKemra): void {
    this.utas.update((u) => (!u || u.messages.some((m) => m.id === p.id) ? u : { ...u, messages: [...u.messages, p] }));
  }

  protected ketik(event: Event): void {
    this.draf.set((event.target as HTMLTextAreaElement).value);
  }

  protected async kirim(event?: Event): Promise<void> {
    event?.preventDefault();
    const teks = this.draf().trim();
    if (!teks || this.mengirim()) return;
    // If "Halo" fails and is sent again, it keeps its id; changed to "Halo!" it gets a new one.
    // Success clears the pending entry, so deliberately sending the same text twice makes two
    // messages.
    const clientId = this.kirimanTertunda?.teks === teks ? this.kirimanTertunda.clientId : this.buatUuid();
    this.kirimanTertunda = { teks, clientId };
    this.mengirim.set(true);
    try {
      const balasan = await this.api.balasChatKemra(teks, clientId);
      this.kirimanTertunda = null;
      this.tambahkan(balasan);
      // text typed while the send ran stays
      if (this.draf().trim() === teks) this.draf.set('');
      this.galat.set(null);
    } catch (e: unknown) {
      this.galat.set(pesanGalat(e));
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
   * Adds the messages that are not on screen yet and takes over the server's state, so a thread
   * closed in the meantime shows as closed.
   */
  private async gabungkanDariServer(): Promise<void> {
    try {
      const baru = await this.api.chatKemra();
      if (!this.hidup || !baru) return;
      for (const p of baru.messages) this.tambahkan(p);
      this.utas.update((u) => (u ? { ...u, state: baru.state } : u));
    } catch {
      // the messages shown stay; the next visit loads again
    }
  }

  /**
   * Swallowing the error matters to `muat`: a rejection there would show an error and skip the
   * connection.
   */
  private async tandaiDibaca(): Promise<void> {
    try {
      await this.api.tandaiChatKemraDibaca();
    } catch {
      // a missed read mark is harmless
    }
  }
}

