import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';

/**
 * Reading the app's own files (demo data, the licence file, map artwork): paths relative to the
 * app, never an address of a server, so that these reads cannot become a way around the
 * transport's rules for management servers.
 */
export function isAppFilePath(path: string): boolean {
  return typeof path === 'string' && path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !/^[/\\]{2}/.test(path) && !path.includes('\\');
}

function notAnAppFile(path: string): Error {
  return new Error('Not a file of the app: ' + path);
}

/** The app's own files through the web client (its interceptor only puts a time limit on them). */
@Injectable({ providedIn: 'root' })
export class AppFiles {
  private readonly http = inject(HttpClient);

  text(path: string): Observable<string> {
    if (!isAppFilePath(path)) return throwError(() => notAnAppFile(path));
    return this.http.get(path, { responseType: 'text' });
  }

  json<T = unknown>(path: string): Observable<T> {
    if (!isAppFilePath(path)) return throwError(() => notAnAppFile(path));
    return this.http.get<T>(path);
  }
}

/** The text of one of the app's files, for code that is not built by the injector. */
export async function fetchAppFile(path: string): Promise<string> {
  if (!isAppFilePath(path)) throw notAnAppFile(path);
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}
