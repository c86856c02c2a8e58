/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { androidDataProblems, androidExposureProblems } from './native-rules/android';
import { iosReleaseProblems } from './native-rules/ios';
import { inAppBrowserPatchProblems, versionProblems } from './native-rules/release';

/** What package.json says that the native projects must agree with. */
export interface PackageManifest {
  version: string;
  dependencies: Record<string, string>;
  scripts: Record<string, string>;
}

/** The files of the Android and iOS projects that say what the stores and the phones check, as text. */
export interface NativeProjectFiles {
  packageJson: PackageManifest;
  /** The languages the app offers: its catalogues' codes ("en", "ms", "zh"). */
  languages: string[];
  variablesGradle: string;
  androidSettingsGradle: string;
  androidAppCapacitorGradle: string;
  androidAppGradle: string;
  androidManifest: string;
  /** The app's XML resources (res/xml), by resource name. */
  androidXml: Partial<Record<string, string>>;
  /** The Android manifests of the Capacitor plugins, merged into the app's, by plugin. */
  pluginManifests: Record<string, string>;
  mainActivity: string;
  packageSwift: string;
  xcodeProject: string;
  infoPlist: string;
  /** The app's localized Info.plist texts (InfoPlist.strings), by iOS localization ("ms", "zh-Hans"). */
  infoPlistStrings: Partial<Record<string, string>>;
  privacyManifest: string | null;
  indexHtml: string;
  hasPodfile: boolean;
  /** The iOS app's entitlements, empty when there is no such file. */
  entitlements: string;
  /** The in-app browser as installed: its version, the patches kept for it, and its Android and iOS sources. */
  inAppBrowser: { version: string; patches: string[]; android: string; ios: string };
}

/** A plugin that package.json brings in: a Capacitor plugin, or a Cordova one that Capacitor runs. */
export interface PluginPackage {
  name: string;
  /**
   * Decides which lists a plugin is checked against: a Capacitor plugin in both Android files and
   * Package.swift, a Cordova one in Package.swift alone.
   */
  kind: 'capacitor' | 'cordova';
}

/** The API level Google Play requires of new apps and updates. */
export const REQUIRED_TARGET_SDK = 36;
export const MIN_SDK = 24;
export const MIN_IOS = 15;
/** The plugin behind biometric unlock; on iOS, Face ID needs a usage description beside it. */
const BIOMETRIC_PLUGIN = '@aparajita/capacitor-biometric-auth';

const text = (path: string) => readFileSync(path, 'utf8');
const ENTITLEMENTS = 'ios/App/App/App.entitlements';

const ANDROID_RES_XML = 'android/app/src/main/res/xml';
const IOS_APP = 'ios/App/App';
const IN_APP_BROWSER = 'node_modules/cordova-plugin-inappbrowser';

/** The text of each file of a folder whose name ends so, by its name without the ending. */
function filesByName(folder: string, ending: string): Record<string, string> {
  if (!existsSync(folder)) return {};
  const names = readdirSync(folder).filter((name) => name.endsWith(ending));
  return Object.fromEntries(names.map((name) => [name.slice(0, -ending.length), text(join(folder, name))]));
}

function localizedInfoPlists(): Record<string, string> {
  const folders = readdirSync(IOS_APP).filter((name) => name.endsWith('.lproj') && existsSync(join(IOS_APP, name, 'InfoPlist.strings')));
  return Object.fromEntries(folders.map((folder) => [folder.replace(/\.lproj$/, ''), text(join(IOS_APP, folder, 'InfoPlist.strings'))]));
}

function pluginManifests(): Record<string, string> {
  return Object.fromEntries(
    pluginPackages()
      .map((plugin) => [plugin.name, `node_modules/${plugin.name}/android/src/main/AndroidManifest.xml`])
      .filter(([, path]) => existsSync(path))
      .map(([name, path]) => [name, text(path)]),
  );
}

export function readNativeProjectFiles(): NativeProjectFiles {
  return {
    packageJson: JSON.parse(text('package.json')) as PackageManifest,
    languages: Object.keys(filesByName('src/assets/i18n', '.json')),
    variablesGradle: text('android/variables.gradle'),
    androidSettingsGradle: text('android/capacitor.settings.gradle'),
    androidAppCapacitorGradle: text('android/app/capacitor.build.gradle'),
    androidAppGradle: text('android/app/build.gradle'),
    androidManifest: text('android/app/src/main/AndroidManifest.xml'),
    androidXml: filesByName(ANDROID_RES_XML, '.xml'),
    pluginManifests: pluginManifests(),
    mainActivity: text('android/app/src/main/java/com/tromi/app/MainActivity.java'),
    packageSwift: text('ios/App/CapApp-SPM/Package.swift'),
    xcodeProject: text('ios/App/App.xcodeproj/project.pbxproj'),
    infoPlist: text(`${IOS_APP}/Info.plist`),
    infoPlistStrings: localizedInfoPlists(),
    privacyManifest: existsSync(`${IOS_APP}/PrivacyInfo.xcprivacy`) ? text(`${IOS_APP}/PrivacyInfo.xcprivacy`) : null,
    indexHtml: text('src/index.html'),
    hasPodfile: existsSync('ios/App/Podfile'),
    entitlements: existsSync(ENTITLEMENTS) ? text(ENTITLEMENTS) : '',
    inAppBrowser: {
      version: (JSON.parse(text(`${IN_APP_BROWSER}/package.json`)) as { version: string }).version,
      patches: existsSync('patches') ? readdirSync('patches') : [],
      android: text(`${IN_APP_BROWSER}/src/android/InAppBrowser.java`),
      ios: text(`${IN_APP_BROWSER}/src/ios/CDVWKInAppBrowser.m`),
    },
  };
}

/** The dependencies in package.json whose own package.json makes them a Capacitor or a Cordova plugin. */
export function pluginPackages(): PluginPackage[] {
  // Only "dependencies" counts; a plugin listed under devDependencies is not expected in the
  // native projects.
  const dependencies = Object.keys((JSON.parse(text('package.json')) as { dependencies: Record<string, string> }).dependencies);
  return dependencies.flatMap((name): PluginPackage[] => {
    // Reads the installed package, so node_modules must be in place. A package that declares both
    // fields counts as a Capacitor plugin, since that is tested first, and one with neither is
    // dropped by the empty array.
    const manifest = JSON.parse(text(`node_modules/${name}/package.json`)) as { capacitor?: object; cordova?: object };
    if (manifest.capacitor) return [{ name, kind: 'capacitor' }];
    if (manifest.cordova) return [{ name, kind: 'cordova' }];
    return [];
  });
}

/** What the native projects get wrong, one line each; none when they are as the stores and package.json want them. */
export function nativeProjectProblems(files: NativeProjectFiles, plugins: PluginPackage[], config: CapacitorConfig): string[] {
  return [
    ...androidProblems(files, plugins),
    ...iosProblems(files, plugins),
    ...systemBarProblems(files, config),
    ...appLinkProblems(files),
    ...androidDataProblems(files),
    ...androidExposureProblems(files, config),
    ...iosReleaseProblems(
      files,
      plugins.some((plugin) => plugin.name === BIOMETRIC_PLUGIN),
    ),
    ...versionProblems(files),
    ...inAppBrowserPatchProblems(files),
  ];
}

/** The order links of receipts open the app on both phones, for the host of the configured origin. */
function appLinkProblems(files: NativeProjectFiles): string[] {
  const problems: string[] = [];
  const filters = files.androidManifest.match(/<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/g) ?? [];
  const orderFilter = filters.find(
    (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes('android.intent.category.DEFAULT') &&
      /<data android:scheme="https" android:host="\$\{appLinkHost\}" android:pathPrefix="\/order\/" \/>/.test(filter),
  );
  if (!orderFilter) problems.push('the Android manifest has no verified App Link for https://<appLinkHost>/order/');
  if (!/manifestPlaceholders = \[appLinkHost: new URI\(System\.getenv\('TROMI_ORIGIN'\)/.test(files.androidAppGradle))
    problems.push('the Android build does not take the App Link host from TROMI_ORIGIN');
  if (
    !/<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:\$\(APP_LINK_HOST\)<\/string>/.test(
      files.entitlements,
    )
  )
    problems.push('the iOS entitlements declare no applinks:$(APP_LINK_HOST) associated domain');
  const entitled = matches(files.xcodeProject, /CODE_SIGN_ENTITLEMENTS = (.+?);/g);
  const hosts = matches(files.xcodeProject, /APP_LINK_HOST = (.+?);/g);
  if (entitled.length !== 2 || entitled.some((path) => path !== 'App/App.entitlements') || hosts.length !== 2)
    problems.push('the Xcode project does not sign both builds with App/App.entitlements and an APP_LINK_HOST');
  return problems;
}

function androidProblems(files: NativeProjectFiles, plugins: PluginPackage[]): string[] {
  // A setting that cannot be found gives 0, which is below every minimum and so is reported rather
  // than passed over. "targetSdkVersion = 35" gives 35, and 35 < 36 adds a line.
  const level = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(files.variablesGradle)?.[1] ?? 0);
  const problems: string[] = [];
  if (level('targetSdkVersion') < REQUIRED_TARGET_SDK)
    problems.push(`Android targetSdkVersion is ${String(level('targetSdkVersion'))}, below ${String(REQUIRED_TARGET_SDK)}`);
  if (level('compileSdkVersion') < REQUIRED_TARGET_SDK)
    problems.push(`Android compileSdkVersion is ${String(level('compileSdkVersion'))}, below ${String(REQUIRED_TARGET_SDK)}`);
  if (level('minSdkVersion') < MIN_SDK)
    problems.push(`Android minSdkVersion is ${String(level('minSdkVersion'))}, below ${String(MIN_SDK)}`);
  const capacitorPlugins = plugins.filter((plugin) => plugin.kind === 'capacitor').map((plugin) => plugin.name);
  const included = matches(files.androidSettingsGradle, /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g);
  problems.push(...listDifferences('Android settings', included, capacitorPlugins));
  const projectNames = (names: string[]) => names.map((name) => name.replace(/^@/, '').replace('/', '-'));
  const built = matches(files.androidAppCapacitorGradle, /implementation project\(':(.+?)'\)/g);
  problems.push(...listDifferences('the Android app build', built, projectNames(capacitorPlugins)));
  return problems;
}

function iosProblems(files: NativeProjectFiles, plugins: PluginPackage[]): string[] {
  const problems: string[] = [];
  if (files.hasPodfile) problems.push('iOS has a Podfile: it builds through CocoaPods');
  if (!files.xcodeProject.includes('XCLocalSwiftPackageReference "CapApp-SPM"'))
    problems.push('the Xcode project does not use the CapApp-SPM package');
  const platform = Number(/\.iOS\(\.v(\d+)\)/.exec(files.packageSwift)?.[1] ?? 0);
  if (platform < MIN_IOS) problems.push(`Package.swift is for iOS ${String(platform)}, below ${String(MIN_IOS)}`);
  const targets = matches(files.xcodeProject, /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g).map(Number);
  if (targets.length === 0 || targets.some((target) => target < MIN_IOS))
    problems.push(`the Xcode project targets iOS ${targets.join(', ')}, below ${String(MIN_IOS)}`);
  const capacitorPlugins = plugins.filter((plugin) => plugin.kind === 'capacitor').map((plugin) => plugin.name);
  const packages = matches(files.packageSwift, /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g);
  problems.push(...listDifferences('Package.swift', packages, capacitorPlugins));
  const cordovaPlugins = plugins.filter((plugin) => plugin.kind === 'cordova').map((plugin) => swiftPackageName(plugin.name));
  const cordovaPackages = matches(files.packageSwift, /capacitor-cordova-ios-plugins\/sources\/(\w+)"/g);
  problems.push(...listDifferences('Package.swift', cordovaPackages, cordovaPlugins));
  return problems;
}

function systemBarProblems(files: NativeProjectFiles, config: CapacitorConfig): string[] {
  const problems: string[] = [];
  if (!/EdgeToEdge\.enable\(this\)/.test(files.mainActivity)) problems.push('MainActivity does not turn on edge to edge');
  // The optional chaining makes a configuration without plugins or SystemBars count as a problem
  // instead of throwing.
  if (config.plugins?.SystemBars?.insetsHandling !== 'css')
    problems.push('capacitor.config does not hand the system bar insets to the page as CSS');
  // [^>]* keeps the search inside the viewport tag, so the same words elsewhere in the page do not
  // satisfy it.
  if (!/<meta\s+name="viewport"[^>]*viewport-fit=cover/.test(files.indexHtml))
    problems.push('index.html does not draw under the system bars (viewport-fit=cover)');
  // The value must directly follow its key, with only whitespace between; a <true/> belonging to
  // another key does not count.
  if (!/<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*<true\/>/.test(files.infoPlist)) {
    problems.push('Info.plist does not let the app set the status bar (UIViewControllerBasedStatusBarAppearance)');
  }
  return problems;
}

/** The plugins one list has and the other lacks, as "<where> lacks X" and "<where> has X, which package.json does not". */
function listDifferences(where: string, found: string[], wanted: string[]): string[] {
  // Compares both ways, so a plugin removed from package.json but left in a native project is
  // reported as well as one never added. Names must match exactly, so callers bring both lists to
  // the same form first.
  return [
    ...wanted.filter((name) => !found.includes(name)).map((name) => `${where} lacks ${name}`),
    ...found.filter((name) => !wanted.includes(name)).map((name) => `${where} has ${name}, which package.json does not`),
  ];
}

/**
 * The pattern needs the g flag, or matchAll throws, and one capture group, whose text is what is
 * returned. No match gives an empty list.
 */
function matches(source: string, pattern: RegExp): string[] {
  return [...source.matchAll(pattern)].map((match) => match[1]);
}

/** Capacitor's name for a Cordova plugin's Swift package: "cordova-plugin-x" becomes "CordovaPluginX". */
function swiftPackageName(plugin: string): string {
  // Only the first letter of each part changes: "cordova-plugin-inappbrowser" becomes
  // "CordovaPluginInappbrowser", with no capital B.
  return plugin
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}
