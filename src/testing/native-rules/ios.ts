import type { NativeProjectFiles } from '../native-projects';
import { plistDict, plistValue, stringsValue } from './xml';

/** The iOS rules of a release: App Transport Security, the usage texts, the privacy manifest, the Capacitor runtime. */

/** The iOS localization of each language the app offers; English is Info.plist's own (the development region). */
export const IOS_LOCALIZATIONS: Record<string, string> = { en: '', ms: 'ms', zh: 'zh-Hans' };

const FACE_ID = 'NSFaceIDUsageDescription';
/** The keys that open App Transport Security up, each to cleartext or to weaker connections. */
const ATS_EXCEPTIONS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
  'NSExceptionDomains',
];
/** What the app collects (its account, what it tops up or pays, its orders, the device at login). */
export const COLLECTED_DATA = ['EmailAddress', 'Name', 'PhoneNumber', 'PurchaseHistory', 'DeviceID'].map(
  (type) => `NSPrivacyCollectedDataType${type}`,
);

function transportProblems(files: NativeProjectFiles): string[] {
  const settings = plistDict(files.infoPlist, 'NSAppTransportSecurity');
  if (settings === null) return [];
  return ATS_EXCEPTIONS.filter((key) =>
    key === 'NSExceptionDomains' ? settings.includes(`<key>${key}</key>`) : plistValue(settings, key) === 'true',
  ).map((key) => `Info.plist makes an App Transport Security exception (${key})`);
}

/** Face ID asks with a text in every language the app offers; iOS refuses Face ID without one. */
function usageTextProblems(files: NativeProjectFiles): string[] {
  return files.languages.flatMap((language) => {
    const localization = IOS_LOCALIZATIONS[language] as string | undefined;
    if (localization === undefined) return [`iOS has no localization for the app's language ${language}`];
    if (localization === '') return (plistValue(files.infoPlist, FACE_ID) ?? '').trim() === '' ? [`Info.plist gives no ${FACE_ID}`] : [];
    const problems: string[] = [];
    if ((stringsValue(files.infoPlistStrings[localization] ?? '', FACE_ID) ?? '').trim() === '')
      problems.push(`the ${localization} InfoPlist.strings gives no ${FACE_ID}`);
    if (!files.xcodeProject.includes(`path = ${quotedPath(`${localization}.lproj/InfoPlist.strings`)};`))
      problems.push(`the Xcode project does not bundle the ${localization} InfoPlist.strings`);
    return problems;
  });
}

/** A path as the Xcode project writes it: in quotes when it holds anything but letters, digits, dots, slashes and underscores. */
function quotedPath(path: string): string {
  return /^[\w./]+$/.test(path) ? path : `"${path}"`;
}

function privacyManifestProblems(files: NativeProjectFiles): string[] {
  const manifest = files.privacyManifest;
  if (manifest === null) return ['the app has no privacy manifest (PrivacyInfo.xcprivacy)'];
  const problems: string[] = [];
  if (!files.xcodeProject.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    problems.push('the Xcode project does not bundle PrivacyInfo.xcprivacy');
  if (plistValue(manifest, 'NSPrivacyTracking') !== 'false') problems.push('the privacy manifest does not say that the app tracks no one');
  for (const type of COLLECTED_DATA) {
    if (!manifest.includes(`<string>${type}</string>`)) problems.push(`the privacy manifest does not declare ${type}`);
  }
  if (!manifest.includes('<key>NSPrivacyAccessedAPITypes</key>')) problems.push('the privacy manifest lists no required-reason APIs');
  return problems;
}

/** The Capacitor runtime the Swift package builds is the one package.json installs. */
function runtimeProblems(files: NativeProjectFiles): string[] {
  const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(files.packageSwift)?.[1] ?? 'none';
  const installed = files.packageJson.dependencies['@capacitor/ios'];
  return pinned === installed ? [] : [`Package.swift builds capacitor-swift-pm ${pinned}, not @capacitor/ios ${installed}`];
}

export function iosReleaseProblems(files: NativeProjectFiles, usesBiometrics: boolean): string[] {
  return [
    ...transportProblems(files),
    ...(usesBiometrics ? usageTextProblems(files) : []),
    ...privacyManifestProblems(files),
    ...runtimeProblems(files),
  ];
}
