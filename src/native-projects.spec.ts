import config from '../capacitor.config';
import {
  NativeProjectFiles,
  PluginPackage,
  nativeProjectProblems,
  pluginPackages,
  readNativeProjectFiles,
} from './testing/native-projects';

const files = readNativeProjectFiles();
const plugins = pluginPackages();

/** The real files with one of them changed. */
function withFile(name: keyof NativeProjectFiles, change: (text: string) => string): NativeProjectFiles {
  return { ...files, [name]: change(String(files[name])) };
}

describe('the native projects', () => {
  it('target API 36, build iOS through Swift Package Manager, run edge to edge and list the plugins of package.json', () => {
    expect(plugins.map((plugin) => plugin.name)).toContain('cordova-plugin-inappbrowser');
    expect(nativeProjectProblems(files, plugins, config)).toEqual([]);
  });

  it.each<[string, NativeProjectFiles, string]>([
    [
      'target API 35',
      withFile('variablesGradle', (text) => text.replace(/targetSdkVersion = \d+/, 'targetSdkVersion = 35')),
      'Android targetSdkVersion is 35, below 36',
    ],
    [
      'compile SDK 35',
      withFile('variablesGradle', (text) => text.replace(/compileSdkVersion = \d+/, 'compileSdkVersion = 35')),
      'Android compileSdkVersion is 35, below 36',
    ],
    [
      'min SDK 23',
      withFile('variablesGradle', (text) => text.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23')),
      'Android minSdkVersion is 23, below 24',
    ],
    [
      'an Android plugin left behind',
      withFile(
        'androidSettingsGradle',
        (text) =>
          `${text}\ninclude ':capacitor-status-bar'\nproject(':capacitor-status-bar').projectDir = new File('../node_modules/@capacitor/status-bar/android')\n`,
      ),
      'Android settings has @capacitor/status-bar, which package.json does not',
    ],
    [
      'an Android plugin not built',
      withFile('androidAppCapacitorGradle', (text) => text.replace("implementation project(':capacitor-device')", '')),
      'the Android app build lacks capacitor-device',
    ],
    ['a Podfile', { ...files, hasPodfile: true }, 'iOS has a Podfile: it builds through CocoaPods'],
    [
      'iOS 14 in Package.swift',
      withFile('packageSwift', (text) => text.replace(/\.iOS\(\.v\d+\)/, '.iOS(.v14)')),
      'Package.swift is for iOS 14, below 15',
    ],
    [
      'iOS 14 in the Xcode project',
      withFile('xcodeProject', (text) => text.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.0;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;')),
      'below 15',
    ],
    [
      'no Swift package in the Xcode project',
      withFile('xcodeProject', (text) => text.replaceAll('XCLocalSwiftPackageReference "CapApp-SPM"', '')),
      'the Xcode project does not use the CapApp-SPM package',
    ],
    [
      'an iOS plugin missing',
      withFile('packageSwift', (text) => text.replace(/\.package\(name: "CapacitorClipboard".*\n/, '')),
      'Package.swift lacks @capacitor/clipboard',
    ],
    [
      'the Cordova browser missing on iOS',
      withFile('packageSwift', (text) => text.replace(/\.package\(name: "CordovaPluginInappbrowser".*\n/, '')),
      'Package.swift lacks CordovaPluginInappbrowser',
    ],
    [
      'Face ID without a usage description',
      withFile('infoPlist', (text) => text.replace(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '')),
      'Info.plist gives no NSFaceIDUsageDescription',
    ],
    [
      'no edge to edge on Android',
      withFile('mainActivity', (text) => text.replace('EdgeToEdge.enable(this);', '')),
      'MainActivity does not turn on edge to edge',
    ],
    [
      'a page not drawn under the bars',
      withFile('indexHtml', (text) => text.replace('viewport-fit=cover, ', '')),
      'index.html does not draw under the system bars (viewport-fit=cover)',
    ],
    [
      'a status bar the app cannot set on iOS',
      withFile('infoPlist', (text) => text.replace(/(<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*)<true\/>/, '$1<false/>')),
      'Info.plist does not let the app set the status bar (UIViewControllerBasedStatusBarAppearance)',
    ],
    [
      'no App Link for the order pages',
      withFile('androidManifest', (text) => text.replace('android:pathPrefix="/order/"', 'android:pathPrefix="/"')),
      'the Android manifest has no verified App Link for https://<appLinkHost>/order/',
    ],
    [
      'an App Link Android does not verify',
      withFile('androidManifest', (text) => text.replace('<intent-filter android:autoVerify="true">', '<intent-filter>')),
      'the Android manifest has no verified App Link',
    ],
    [
      'an App Link host written into the manifest',
      withFile('androidAppGradle', (text) => text.replace(/manifestPlaceholders = .*\n/, '')),
      'the Android build does not take the App Link host from TROMI_ORIGIN',
    ],
    [
      'no associated domain on iOS',
      { ...files, entitlements: '' },
      'the iOS entitlements declare no applinks:$(APP_LINK_HOST) associated domain',
    ],
    [
      'a release build signed without the entitlements',
      withFile('xcodeProject', (text) => text.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')),
      'the Xcode project does not sign both builds with App/App.entitlements',
    ],
  ])('%s is caught', (_case, changed, problem) => {
    expect(nativeProjectProblems(changed, plugins, config).join('\n')).toContain(problem);
  });

  it('a plugin in package.json that no native project has is caught on both', () => {
    const more: PluginPackage[] = [...plugins, { name: '@capacitor/haptics', kind: 'capacitor' }];
    expect(nativeProjectProblems(files, more, config)).toEqual([
      'Android settings lacks @capacitor/haptics',
      'the Android app build lacks capacitor-haptics',
      'Package.swift lacks @capacitor/haptics',
    ]);
  });

  it('insets not handed to the page as CSS are caught', () => {
    const plain: typeof config = { ...config, plugins: { ...config.plugins, SystemBars: { insetsHandling: 'disable' } } };
    expect(nativeProjectProblems(files, plugins, plain)).toEqual([
      'capacitor.config does not hand the system bar insets to the page as CSS',
    ]);
  });
});
