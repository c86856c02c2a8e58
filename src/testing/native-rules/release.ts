import { nativeVersion } from '../../../scripts/release-settings.mjs';
import type { NativeProjectFiles } from '../native-projects';
import { plistValue } from './xml';

/** The release rules shared by both projects: the versions the stores see, and the patched in-app browser. */

/** The stores' version name and build number, as `npm run native:version` writes them from package.json. */
export function versionProblems(files: NativeProjectFiles): string[] {
  const wanted = nativeVersion(files.packageJson.version);
  const source = `package.json ${files.packageJson.version}`;
  const problems: string[] = [];
  const androidCode = /versionCode (\d+)/.exec(files.androidAppGradle)?.[1] ?? 'none';
  const androidName = /versionName "([^"]*)"/.exec(files.androidAppGradle)?.[1] ?? 'none';
  if (androidCode !== String(wanted.code)) problems.push(`Android versionCode is ${androidCode}, not ${String(wanted.code)} (${source})`);
  if (androidName !== wanted.name) problems.push(`Android versionName is ${androidName}, not ${wanted.name} (${source})`);
  const settings: [string, string, string][] = [
    ['MARKETING_VERSION', wanted.name, 'CFBundleShortVersionString'],
    ['CURRENT_PROJECT_VERSION', String(wanted.code), 'CFBundleVersion'],
  ];
  for (const [setting, value, plistKey] of settings) {
    const found = [...files.xcodeProject.matchAll(new RegExp(`${setting} = ([^;]+);`, 'g'))].map((match) => match[1]);
    if (found.length === 0 || found.some((written) => written !== value))
      problems.push(`iOS ${setting} is ${found.join(', ') || 'none'}, not ${value} (${source})`);
    const plist = plistValue(files.infoPlist, plistKey);
    if (plist !== `$(${setting})` && plist !== value) problems.push(`Info.plist ${plistKey} is ${plist ?? 'none'}, not $(${setting})`);
  }
  return problems;
}

/**
 * The in-app browser runs the payment window with the patch kept in patches/, applied at install:
 * on Android its window is secure whenever the app's is and its page keeps clear of the system
 * bars; on iOS its web view ends at the safe area.
 */
export function inAppBrowserPatchProblems(files: NativeProjectFiles): string[] {
  const { version, patches, android, ios } = files.inAppBrowser;
  const problems: string[] = [];
  if (!patches.includes(`cordova-plugin-inappbrowser+${version}.patch`))
    problems.push(`patches/ has no patch for cordova-plugin-inappbrowser ${version}`);
  if (!/patch-package/.test(files.packageJson.scripts['postinstall'] ?? ''))
    problems.push('the install does not apply patches/ (postinstall)');
  if (
    !/getWindow\(\)\.getAttributes\(\)\.flags & WindowManager\.LayoutParams\.FLAG_SECURE[\s\S]{0,200}dialog\.getWindow\(\)\.addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\)/.test(
      android,
    )
  )
    problems.push("the in-app browser's window is not secure with the app's (FLAG_SECURE)");
  if (!/setOnApplyWindowInsetsListener\(main,[\s\S]{0,300}systemBars\(\)[\s\S]{0,200}setPadding/.test(android))
    problems.push("the in-app browser's page is not kept clear of the Android system bars");
  if (!ios.includes('[self.webView.bottomAnchor constraintEqualToAnchor:self.view.safeAreaLayoutGuide.bottomAnchor].active = YES;'))
    problems.push("the in-app browser's iOS web view is not kept within the safe area");
  return problems;
}
