import type { CapacitorConfig } from '@capacitor/cli';
import type { NativeProjectFiles } from '../native-projects';
import { attributesOf, contentOf, elementsOf, xmlResource } from './xml';

/** The Android rules of a release: what leaves the phone, what the app lets in, what it lets others reach. */

const COMPONENTS = ['activity-alias', 'activity', 'service', 'receiver', 'provider'];
const LAUNCHER = 'android.intent.category.LAUNCHER';
/** FileProvider roots that reach beyond the app's own private folders. */
const WIDE_ROOTS = ['root-path', 'external-path', 'external-files-path', 'external-cache-path', 'external-media-path'];

const application = (files: NativeProjectFiles) => attributesOf(files.androidManifest, 'application');

/** Whether the rules leave every shared preference (the secure store among them) out. */
function excludesSharedPreferences(rules: string | null): boolean {
  if (rules === null) return false;
  const excludes = elementsOf(rules, ['exclude']).some(
    (rule) => rule.attributes['domain'] === 'sharedpref' && rule.attributes['path'] === '.',
  );
  const includes = elementsOf(rules, ['include']).some((rule) => rule.attributes['domain'] === 'sharedpref');
  return excludes && !includes;
}

/** Backups and device transfers: the secure store never leaves the phone. */
export function androidDataProblems(files: NativeProjectFiles): string[] {
  const app = application(files);
  const problems: string[] = [];
  if (app['android:allowBackup'] !== 'false') problems.push('Android allows backups of the app (android:allowBackup is not "false")');
  const backupRules = files.androidXml[xmlResource(app['android:fullBackupContent']) ?? ''] ?? null;
  if (!excludesSharedPreferences(contentOf(backupRules ?? '', 'full-backup-content')))
    problems.push('Android backup rules (fullBackupContent) are missing or let the shared preferences in');
  const extractionRules = files.androidXml[xmlResource(app['android:dataExtractionRules']) ?? ''] ?? '';
  for (const kind of ['cloud-backup', 'device-transfer']) {
    if (!excludesSharedPreferences(contentOf(extractionRules, kind)))
      problems.push(`Android data extraction rules are missing or let the shared preferences into the ${kind}`);
  }
  return problems;
}

function cleartextProblems(files: NativeProjectFiles, config: CapacitorConfig): string[] {
  const app = application(files);
  const problems: string[] = [];
  if (app['android:usesCleartextTraffic'] === 'true') problems.push('Android allows cleartext traffic (usesCleartextTraffic)');
  const networkConfig = files.androidXml[xmlResource(app['android:networkSecurityConfig']) ?? ''] ?? '';
  if (/cleartextTrafficPermitted\s*=\s*"true"/.test(networkConfig)) problems.push('the network security config allows cleartext traffic');
  if (config.server?.cleartext) problems.push('capacitor.config allows cleartext traffic (server.cleartext)');
  if (config.server?.url) problems.push('capacitor.config loads the app from a server (server.url), not from the app');
  return problems;
}

/** Every component another app may start, other than the launcher activity, in the app's manifest and the plugins'. */
function exportedComponentProblems(files: NativeProjectFiles): string[] {
  const manifests: [string, string][] = [['the Android manifest', files.androidManifest], ...Object.entries(files.pluginManifests)];
  return manifests.flatMap(([where, manifest]) =>
    elementsOf(manifest, COMPONENTS)
      .filter((component) => component.attributes['android:exported'] === 'true' && !component.content.includes(LAUNCHER))
      .map((component) => `${where} exports ${component.attributes['android:name'] ?? component.name}, which is not the launcher`),
  );
}

/** The FileProvider hands out only folders of the app's own, never a whole root. */
function fileProviderProblems(files: NativeProjectFiles): string[] {
  const provider = elementsOf(files.androidManifest, ['provider']).find((element) =>
    (element.attributes['android:name'] ?? '').endsWith('FileProvider'),
  );
  if (!provider) return [];
  const paths = files.androidXml[xmlResource(attributesOf(provider.content, 'meta-data')['android:resource']) ?? ''] ?? '';
  const roots = elementsOf(paths, [...WIDE_ROOTS, 'files-path', 'cache-path']);
  const tooWide = roots.some((root) => WIDE_ROOTS.includes(root.name) || ['', '.', '/'].includes(root.attributes['path'] ?? ''));
  return roots.length === 0 || tooWide ? ['the FileProvider shares more than a folder of the app for shared files'] : [];
}

/** Predictive back, with every back still reaching the app's one back path (the Capacitor App plugin's). */
function backProblems(files: NativeProjectFiles): string[] {
  const problems: string[] = [];
  if (application(files)['android:enableOnBackInvokedCallback'] !== 'true')
    problems.push('Android does not declare predictive back (enableOnBackInvokedCallback)');
  if (/\bonBackPressed\s*\(/.test(files.mainActivity)) problems.push("MainActivity handles back itself, outside the app's back path");
  return problems;
}

/** What the app lets in (cleartext, a live-reload server) and what it lets other apps reach. */
export function androidExposureProblems(files: NativeProjectFiles, config: CapacitorConfig): string[] {
  return [...cleartextProblems(files, config), ...exportedComponentProblems(files), ...fileProviderProblems(files), ...backProblems(files)];
}
