// The login screen from a cold start, next to the blank shell's login form in the same run:
// bytes loaded, requests, and the moment the form is visible (timed inside the page).
import { RUNS, againstShell, interleaved, kb, median, ms, timedLoad } from './support.mjs';

export const title = 'Login screen, cold start (4x CPU slowdown)';

const APP_FORM = 'app-login ion-input[name="email"]';
const SHELL_FORM = 'ion-input';

export async function run({ browser, origin, shell }) {
  const runs = await interleaved(
    () => timedLoad(browser, `${origin}/login`, APP_FORM),
    shell && (() => timedLoad(browser, `${shell}/login`, SHELL_FORM)),
  );
  const figure = (key, format) =>
    againstShell(median(runs.app.map((r) => r[key])), runs.shell && median(runs.shell.map((r) => r[key])), format);
  console.log(`Medians of ${RUNS}, interleaved with the blank shell's /login:`);
  console.log(`/login JS (gzip):     ${figure('jsGzip', kb)}`);
  console.log(`/login CSS (gzip):    ${figure('cssGzip', kb)}`);
  console.log(`/login requests:      ${figure('requests', String)}`);
  console.log(`/login form visible:  ${figure('ready', ms)}`);
}
