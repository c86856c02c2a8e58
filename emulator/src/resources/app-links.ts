import type { AppContext } from '../context.js';
import type { Resource, Service } from '../resource.js';

/**
 * The files with which a phone checks that this origin's links may open the app: Android's
 * Digital Asset Links and iOS's apple-app-site-association. Both name the app's links, the order
 * pages that receipts link to, and come from the service's settings: the values in the tree are
 * placeholders, the release sets the real ones in the environment.
 */

export interface AppLinkSettings {
  /** The Android application id. */
  androidPackage: string;
  /** The SHA-256 fingerprints of the certificates that sign the Android app (Play's app signing key). */
  androidCertificates: string[];
  /** The iOS app ids: the team id, a dot and the bundle id. */
  iosAppIds: string[];
}

/** The paths of this origin that open the app. */
export const APP_LINK_PATHS = ['/order/*'];

export const PLACEHOLDER_APP_LINKS: AppLinkSettings = {
  androidPackage: 'com.tromi.app',
  androidCertificates: ['00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00'],
  iosAppIds: ['TEAMID0000.com.tromi.app'],
};

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

/**
 * The settings from the environment, each falling back to its placeholder:
 *   TROMI_ANDROID_PACKAGE       the Android application id
 *   TROMI_ANDROID_CERT_SHA256   comma-separated SHA-256 fingerprints of the signing certificates
 *   TROMI_IOS_APP_IDS           comma-separated iOS app ids (TEAMID.bundle.id)
 */
export function appLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const certificates = list(env['TROMI_ANDROID_CERT_SHA256']);
  const iosAppIds = list(env['TROMI_IOS_APP_IDS']);
  return {
    androidPackage: env['TROMI_ANDROID_PACKAGE']?.trim() || PLACEHOLDER_APP_LINKS.androidPackage,
    androidCertificates: certificates.length ? certificates : PLACEHOLDER_APP_LINKS.androidCertificates,
    iosAppIds: iosAppIds.length ? iosAppIds : PLACEHOLDER_APP_LINKS.iosAppIds,
  };
}

export function assetLinks(settings: AppLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.androidPackage, sha256_cert_fingerprints: settings.androidCertificates },
    },
  ];
}

export function appSiteAssociation(settings: AppLinkSettings) {
  return {
    applinks: {
      details: [{ appIDs: settings.iosAppIds, components: APP_LINK_PATHS.map((path) => ({ '/': path })) }],
    },
  };
}

function routes(app: Service, ctx: AppContext): void {
  // Both are fetched by the phone's system, without redirects, as JSON.
  app.get('/.well-known/assetlinks.json', async (_request, reply) => reply.type('application/json').send(assetLinks(ctx.appLinks)));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(appSiteAssociation(ctx.appLinks)),
  );
}

export const appLinks: Resource = { name: 'app-links', routes };
