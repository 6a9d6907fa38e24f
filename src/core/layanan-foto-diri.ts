import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { urlAman } from './url-aman';
import { LayananApi } from './layanan-api';
import { LayananSesi } from './layanan-sesi';

/** The signed-in user's own photo address, loaded once from the profile. */
@Injectable({ providedIn: 'root' })
export class LayananFotoDiri {
  private readonly sesi = inject(LayananSesi);
  private readonly api = inject(LayananApi);

  private readonly _url = signal<string | null>(null);
  private readonly _sedangMuat = signal(false);
  private readonly _sudahCoba = signal(false);
  /** Whose photo the state above belongs to: the user id, or null without a session. */
  private readonly _pemilik = signal<string | null>(null);
  /** Bumped whenever the state is forgotten, so a reply for the old state is dropped. */
  private generasi = 0;

  /** The photo's http(s) address, or null; never the photo of anyone but the signed-in user. */
  readonly url = computed(() => (this._pemilik() === this.penggunaSekarang() ? this._url() : null));
  readonly sedangMuat = this._sedangMuat.asReadonly();
  readonly sudahCoba = this._sudahCoba.asReadonly();

  constructor() {
    // Signing out, or another user signing in, forgets the photo so the next user's is loaded.
    effect(() => {
      this.penggunaSekarang();
      untracked(() => this.ikutiPengguna());
    });
  }

  /** Loads the address once; nothing happens while a load runs, after one was tried, or without a role. */
  async muat(): Promise<void> {
    this.ikutiPengguna();
    if (this._sedangMuat() || this._sudahCoba() || !this.sesi.peran()) return;
    const generasi = ++this.generasi;
    const pemilik = this._pemilik();
    const masihBerlaku = () => generasi === this.generasi && pemilik === this.penggunaSekarang();
    this._sedangMuat.set(true);
    let url: string | null = null;
    try {
      url = (await this.api.profilSaya()).photoUrl;
    } catch {
      url = null;
    }
    if (!masihBerlaku()) return;
    this._url.set(url);
    this._sedangMuat.set(false);
    this._sudahCoba.set(true);
  }

  /** Takes an address known from elsewhere (the profile's own load); it counts as tried. */
  catat(url: string | null): void {
    this.ikutiPengguna();
    this.generasi++;
    this._url.set(urlAman(url));
    this._sedangMuat.set(false);
    this._sudahCoba.set(true);
  }

  /** Forgets the address and that it was tried, e.g. when the photo no longer loads. */
  kedaluwarsa(): void {
    this.generasi++;
    this._url.set(null);
    this._sedangMuat.set(false);
    this._sudahCoba.set(false);
  }

  /** Forgets the address, then loads it again (after a new photo was uploaded). */
  segarkan(): Promise<void> {
    this.kedaluwarsa();
    return this.muat();
  }

  private penggunaSekarang(): string | null {
    return this.sesi.sesi()?.user.id ?? null;
  }

  private ikutiPengguna(): void {
    const pengguna = this.penggunaSekarang();
    if (pengguna === this._pemilik()) return;
    this.kedaluwarsa();
    this._pemilik.set(pengguna);
  }
}
