// The login screen from a cold start, next to the blank shell's login form in the same run:
// bytes loaded, requests, and the moment the form is visible (timed inside the page).
import { NO_SHELL, RUNS, kb, median, ms, ratio, timedLoad } from './support.mjs';

export const title = 'Login screen, cold start (4x CPU slowdown)';

const APP_FORM = 'app-login [name="email"]';
const SHELL_FORM = 'ion-input';

export async function run({ browser, origin, shell }) {
  const app = [];
  const blank = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await timedLoad(browser, `${origin}/login`, APP_FORM));
    if (shell) blank.push(await timedLoad(browser, `${shell}/login`, SHELL_FORM));
  }
  const appReady = median(app.map((r) => r.ready));
  console.log(
    `/login JS (gzip):          ${kb(app[0].jsGzip)}${shell ? `  (blank shell ${kb(blank[0].jsGzip)}, ${ratio(app[0].jsGzip, blank[0].jsGzip)})` : ''}`,
  );
  console.log(`/login CSS (gzip):         ${kb(app[0].cssGzip)}${shell ? `  (blank shell ${kb(blank[0].cssGzip)})` : ''}`);
  console.log(`/login requests:           ${app[0].requests}${shell ? `  (blank shell ${blank[0].requests})` : ''}`);
  if (!shell) {
    console.log(`/login form visible:       ${ms(appReady)} (median of ${RUNS}) ${NO_SHELL}`);
    return;
  }
  const shellReady = median(blank.map((r) => r.ready));
  console.log(
    `/login form visible:       ${ms(appReady)}, blank shell ${ms(shellReady)}: ${ratio(appReady, shellReady)} (medians of ${RUNS}, interleaved)`,
  );
}
