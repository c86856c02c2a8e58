import { ApiService } from './api.service';

/**
 * Calls the app makes that the production service's API does not define; the README names each
 * as a requirement for the production service. A service without one answers 404, and the app
 * goes on as if the call had done nothing.
 */

/** How long a log-out waits for the service to end the session before the device goes on alone. */
export const LOG_OUT_WAIT_MS = 3000;

/**
 * POST `auth/logout` with the session token: the service ends the session, so the token opens
 * nothing any more. Best effort: completes once the service answered, whatever it answered, or
 * after LOG_OUT_WAIT_MS; never fails.
 */
export function endSessionOnService(api: ApiService): Promise<void> {
  const answered = api.post('auth/logout', {}, { withToken: true }).then(
    () => undefined,
    () => undefined,
  );
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOG_OUT_WAIT_MS);
    void answered.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
