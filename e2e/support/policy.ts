import { Page } from '@playwright/test';
import { withAppPolicyTags } from '../../emulator/src/security-headers';

type Recorder = Window & { cspViolations?: string[] };

/** Records what the Content-Security-Policy refuses, in the app and in every page its payment window shows. */
export async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const top = (window.top ?? window) as Recorder;
      top.cspViolations = [...(top.cspViolations ?? []), `${event.violatedDirective} ${event.blockedURI} on ${location.pathname}`];
    });
  });
}

export const violations = (page: Page) => page.evaluate(() => (window as Recorder).cspViolations ?? []);

/**
 * Serves the app's pages as a phone shows them: without the service's headers, with the policy
 * tags the production build writes into its index page for a build talking to this service.
 */
export async function servePhonePolicies(page: Page, serviceUrl: string): Promise<void> {
  await page.route(
    (url) => url.origin === serviceUrl,
    async (route) => {
      if (route.request().resourceType() !== 'document' || route.request().frame() !== page.mainFrame()) return route.fallback();
      const response = await route.fetch();
      if (
        !(response.headers()['content-type'] ?? '').startsWith('text/html') ||
        new URL(route.request().url()).pathname.startsWith('/api/')
      ) {
        return route.fulfill({ response });
      }
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(
          ([name]) => !['content-security-policy', 'referrer-policy', 'permissions-policy'].includes(name),
        ),
      );
      await route.fulfill({ response, headers, body: withAppPolicyTags(await response.text(), serviceUrl) });
    },
  );
}
