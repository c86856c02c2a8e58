import { Injectable } from '@angular/core';

/**
 * The check of the stored session that each start of the app makes once. The screens behind the
 * login wait for its end: none is created, so none sends a request, before the service has
 * confirmed the session, and after a failed check the session is gone before they look for it.
 */
@Injectable({ providedIn: 'root' })
export class SessionCheck {
  private finish: () => void = () => undefined;

  /** Resolves once this run's check has ended: the session confirmed, or ended on the device. */
  readonly ended = new Promise<void>((resolve) => (this.finish = resolve));

  end(): void {
    this.finish();
  }
}
