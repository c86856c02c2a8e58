/*
 * Requests the two app-link JSON documents from an in-process server and compares them with the
 * settings that server was built with. One test uses the shared server, which gets no app-link
 * settings and so answers with the placeholders. Another turns environment-style values into
 * settings and builds its own server from them, and the last calls the settings function without a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_APP_LINKS, appLinkSettings } from '../src/resources/app-links.js';
import { buildServer } from '../src/server.js';
import { useTestApp } from './helpers.js';

describe('the app-link files', () => {
  const service = useTestApp();

  it('name the placeholders of the tree without settings, as JSON at the paths the phones ask for', async () => {
    const android = await service.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tromi.app',
          sha256_cert_fingerprints: PLACEHOLDER_APP_LINKS.androidCertificates,
        },
      },
    ]);
    const ios = await service.app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    expect(ios.json()).toEqual({ applinks: { details: [{ appIDs: ['TEAMID0000.com.tromi.app'], components: [{ '/': '/order/*' }] }] } });
  });

  it('name the app of the release from the environment', async () => {
    // A comma separates list entries and the space after it is dropped, so 'AA:BB, CC:DD' becomes
    // two fingerprints.
    const appLinks = appLinkSettings({
      TROMI_ANDROID_PACKAGE: 'my.tromi.shop',
      TROMI_ANDROID_CERT_SHA256: 'AA:BB, CC:DD',
      TROMI_IOS_APP_IDS: 'ABCDE12345.my.tromi.shop',
    });
    // The shared helper passes no app-link settings, so this test builds a separate server and
    // must close it itself, also when an assertion fails.
    const { app } = await buildServer({ mode: 'live', database: ':memory:', appLinks });
    try {
      const android = (await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' })).json<
        { target: { package_name: string; sha256_cert_fingerprints: string[] } }[]
      >();
      expect(android[0].target).toMatchObject({ package_name: 'my.tromi.shop', sha256_cert_fingerprints: ['AA:BB', 'CC:DD'] });
      const ios = (await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' })).json<{
        applinks: { details: { appIDs: string[] }[] };
      }>();
      expect(ios.applinks.details[0].appIDs).toEqual(['ABCDE12345.my.tromi.shop']);
    } finally {
      await app.close();
    }
  });

  it('fall back to the placeholders for settings left empty', () => {
    // A lone space or a lone comma holds no usable entry, so it counts as unset rather than
    // producing a blank package or fingerprint.
    expect(appLinkSettings({ TROMI_ANDROID_PACKAGE: ' ', TROMI_ANDROID_CERT_SHA256: ',', TROMI_IOS_APP_IDS: '' })).toEqual(
      PLACEHOLDER_APP_LINKS,
    );
  });
});
