import { Injectable, Provider } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, UrlSegmentGroup, UrlSerializer, UrlTree } from '@angular/router';

/**
 * Reads every URL with its primary outlet only. The app has no named outlets, so a group such
 * as "/beranda(x:evil)" from a link or a `tujuan` could only fail to match and leave a blank
 * page whose "Coba lagi" fails again; without it the rest of the address opens as asked.
 */
@Injectable()
export class PenguraiAlamatUtama extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    let pohon: UrlTree;
    try {
      pohon = super.parse(url);
    } catch {
      // an address that cannot be read at all opens the start, as the router would
      pohon = super.parse('/');
    }
    return new UrlTree(hanyaUtama(pohon.root), pohon.queryParams, pohon.fragment);
  }
}

function hanyaUtama(grup: UrlSegmentGroup): UrlSegmentGroup {
  const utama = grup.children[PRIMARY_OUTLET];
  return new UrlSegmentGroup(grup.segments, utama ? { [PRIMARY_OUTLET]: hanyaUtama(utama) } : {});
}

export const penyediaAlamatUtama: Provider = { provide: UrlSerializer, useClass: PenguraiAlamatUtama };
