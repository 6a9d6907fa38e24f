import { randomBytes } from 'node:crypto';

export const UMUR_TOKEN_BAWAAN = 15 * 60;

interface TokenAkses {
  userId: string;
  berakhirPada: number;
}

interface TokenSegar {
  userId: string;
  keadaan: 'baru' | 'terpakai' | 'dicabut';
  /** the access token issued with it */
  akses: string;
}

export type HasilAkses = { userId: string } | 'kedaluwarsa' | 'tidak-dikenal';
export type HasilTukar = { userId: string; accessToken: string; refreshToken: string } | 'terpakai' | 'tidak-dikenal';

function acak(awalan: string): string {
  return `${awalan}_${randomBytes(24).toString('base64url')}`;
}

/** Access tokens with a lifetime, and single-use rotating refresh tokens. */
export class LayananToken {
  private akses = new Map<string, TokenAkses>();
  private segar = new Map<string, TokenSegar>();
  umurDetik = UMUR_TOKEN_BAWAAN;

  constructor(private readonly sekarang: () => number) {}

  terbitkan(userId: string): { accessToken: string; refreshToken: string } {
    const accessToken = acak('at');
    const refreshToken = acak('rt');
    this.akses.set(accessToken, { userId, berakhirPada: this.sekarang() + this.umurDetik * 1000 });
    this.segar.set(refreshToken, { userId, keadaan: 'baru', akses: accessToken });
    return { accessToken, refreshToken };
  }

  periksa(token: string | null | undefined): HasilAkses {
    const t = token ? this.akses.get(token) : undefined;
    if (!t) return 'tidak-dikenal';
    if (this.sekarang() >= t.berakhirPada) return 'kedaluwarsa';
    return { userId: t.userId };
  }

  /** A refresh token works once; a second use reports the race. */
  tukar(refreshToken: string): HasilTukar {
    const t = this.segar.get(refreshToken);
    if (!t || t.keadaan === 'dicabut') return 'tidak-dikenal';
    if (t.keadaan === 'terpakai') return 'terpakai';
    t.keadaan = 'terpakai';
    return { userId: t.userId, ...this.terbitkan(t.userId) };
  }

  /** Revokes one refresh token; true when it was live. */
  cabut(refreshToken: string): boolean {
    const t = this.segar.get(refreshToken);
    if (!t || t.keadaan !== 'baru') return false;
    t.keadaan = 'dicabut';
    return true;
  }

  /** Ends every token of a user (password reset). */
  cabutSemua(userId: string): void {
    for (const t of this.segar.values()) if (t.userId === userId) t.keadaan = 'dicabut';
    for (const [k, t] of this.akses) if (t.userId === userId) this.akses.delete(k);
  }

  /** Ends every token of a user but the device of one access token (a password change). */
  cabutSelain(userId: string, aksesToken: string | null): void {
    for (const t of this.segar.values()) if (t.userId === userId && t.akses !== aksesToken) t.keadaan = 'dicabut';
    for (const [k, t] of this.akses) if (t.userId === userId && k !== aksesToken) this.akses.delete(k);
  }

  /** Makes the live access tokens of one user, or of everyone, expire now. */
  kedaluwarsakan(userId?: string): number {
    let n = 0;
    const kini = this.sekarang();
    for (const t of this.akses.values()) {
      if ((userId === undefined || t.userId === userId) && t.berakhirPada > kini) {
        t.berakhirPada = kini;
        n++;
      }
    }
    return n;
  }

  kosongkan(): void {
    this.akses.clear();
    this.segar.clear();
    this.umurDetik = UMUR_TOKEN_BAWAAN;
  }
}
