import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { termasukApi, termasukAuth } from './alamat-api';
import { LayananSesi } from './layanan-sesi';
import { LINGKUNGAN } from './lingkungan';

/**
 * Adds the access token to every API request; on a 401 outside the auth endpoints it waits
 * for one token refresh and sends the request once more.
 */
export const pencegatToken: HttpInterceptorFn = (req, next) => {
  const dasar = inject(LINGKUNGAN).apiUrl;
  if (!termasukApi(req.url, dasar)) return next(req);
  const sesi = inject(LayananSesi);

  const denganToken = (r: HttpRequest<unknown>): HttpRequest<unknown> => {
    const token = sesi.ambilTokenAkses();
    return token ? r.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : r;
  };

  return next(denganToken(req)).pipe(
    catchError((galat: unknown) => {
      if (!(galat instanceof HttpErrorResponse) || galat.status !== 401 || termasukAuth(req.url, dasar) || sesi.kedaluwarsa()) {
        return throwError(() => galat);
      }
      return from(sesi.segarkan()).pipe(
        switchMap((hasil) => {
          if (hasil === 'berhasil') return next(denganToken(req));
          if (hasil === 'sementara') {
            return throwError(
              () => new HttpErrorResponse({ status: 0, statusText: 'Tidak sampai ke server', url: req.urlWithParams }),
            );
          }
          sesi.tandaiKedaluwarsa();
          return throwError(() => galat);
        }),
      );
    }),
  );
};
