import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, timer } from 'rxjs';
import { ApiService, Lifetime } from './api.service';
import { MessageFailure, hasStatus, isSuccess } from './api-messages';
import { CmsHomeReply, CmsPage, CmsPagesReply, CmsShowReply, ContentPageRecord, Envelope, HomeContent, StatusWord } from './api-types';
import { environment } from './environment';

export const FIRST_POLL_DELAY_MS = 500;
export const POLL_INTERVAL_MS = 15000;

/** The service status monitor and the content pages. */
@Injectable({ providedIn: 'root' })
export class TromiService {
  private readonly _api = inject(ApiService);

  /** False while the last status answer was not a normal one. */
  appConnected = true;
  readonly appVersion = environment.version;

  /**
   * Polls the service's status 500 ms after subscription, then every 15 s,
   * and yields one status word per poll. A poll that starts while the previous
   * one is still waiting cancels it, so its answer is never used.
   */
  setIntervalConnectionChecking(): Observable<StatusWord> {
    return timer(FIRST_POLL_DELAY_MS, POLL_INTERVAL_MS).pipe(
      switchMap(() => this._api.get$<Envelope>(`check?v=${this.appVersion}`, { untimed: true }).pipe(catchError(() => of(null)))),
      map((reply) => this.toStatusWord(reply)),
    );
  }

  private toStatusWord(reply: Envelope | null): StatusWord {
    if (isSuccess(reply)) {
      const word: StatusWord = this.appConnected ? 'connected' : 'reconnected';
      this.appConnected = true;
      return word;
    }
    this.appConnected = false;
    if (hasStatus(reply, 2)) return 'maintenance';
    if (hasStatus(reply, 3)) return 'outdated';
    return 'disconnected';
  }

  async loadCMSPages(): Promise<{ pages: ContentPageRecord[] }> {
    const reply = await this.contentRequest<CmsPagesReply>('cms');
    return { pages: reply.pages ?? [] };
  }

  async showCMSPage(i: string, until?: Lifetime): Promise<CmsPage> {
    const reply = await this.contentRequest<CmsShowReply>(`cms/show?i=${encodeURIComponent(i)}`, until);
    return { content: reply.content ?? '', title: reply.title ?? '' };
  }

  async loadHomePage(until?: Lifetime): Promise<HomeContent> {
    const reply = await this.contentRequest<CmsHomeReply>('cms/home', until);
    return { banners: reply.banners ?? [], cms: reply.cms ?? '' };
  }

  /** A content request: completes with a status-1 reply, fails with an empty record otherwise. */
  private async contentRequest<T extends Envelope>(path: string, until?: Lifetime): Promise<T> {
    const reply = await this._api.get<T>(path, { withToken: true, until }).catch(() => null);
    if (!reply || !isSuccess(reply)) throw new MessageFailure({});
    return reply;
  }
}
