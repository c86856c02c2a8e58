/*
 * Runs nativeProjectProblems over the real Android and iOS project files, then over copies with a
 * defect put in, so the projects and the checker itself are both tested. The files and the plugin
 * list are read once, when the module loads, and the cases share them. A case builds its changed
 * copy in memory through the with... helpers or an object spread, passes it on with the plugins
 * and the Capacitor config, and compares the returned messages with the expected text. The
 * baseline test has to pass for the others to mean much: it shows that the unchanged projects give
 * no message at all.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import config from '../capacitor.config';
import {
  NativeProjectFiles,
  PluginPackage,
  nativeProjectProblems,
  pluginPackages,
  readNativeProjectFiles,
} from './testing/native-projects';

/**
 * Read at module level because the tables below use the texts while the tests are still being
 * collected, before a beforeAll hook would have run. The object is shared by the cases, so a case
 * must spread it into a new one and never assign to it; a change made in place would leak into the
 * cases after it.
 */
const files = readNativeProjectFiles();
/**
 * The same list goes into the file and config cases unchanged; only the case with an additional
 * plugin passes a longer copy.
 */
const plugins = pluginPackages();

/**
 * Maps each key of NativeProjectFiles to its own name when the value is a plain string and to
 * never otherwise, then indexes by all the keys to get the union of the names left. A boolean such
 * as hasPodfile, a record such as androidXml and the nullable privacyManifest drop out, so
 * withFile cannot be called with them and their cases spread the object by hand.
 */
type TextFile = { [Name in keyof NativeProjectFiles]: NativeProjectFiles[Name] extends string ? Name : never }[keyof NativeProjectFiles];

/** The real files with one of them changed. */
function withFile(name: TextFile, change: (text: string) => string): NativeProjectFiles {
  // Only the named text is replaced; the other entries are the same objects as in files. A change
  // whose pattern matches nothing returns the text as it was, so the case then fails for want of
  // its message. That is how a row shows that its pattern no longer fits the project file after an
  // edit.
  return { ...files, [name]: change(files[name]) };
}

/** The real files with one Android XML resource changed (or added). */
function withAndroidXml(name: string, change: (text: string) => string): NativeProjectFiles {
  // Both levels are copied, because changing the inner androidXml record directly would alter the
  // shared files. A resource that does not exist starts as empty text, so the change function can
  // create it and never receives undefined.
  return { ...files, androidXml: { ...files.androidXml, [name]: change(files.androidXml[name] ?? '') } };
}

/** The real files with one localized InfoPlist.strings changed. */
function withInfoPlistStrings(localization: string, change: (text: string) => string): NativeProjectFiles {
  // Copies the inner record too, for the same reason as with the Android XML. A localization
  // without a file is handed over as empty text. Leaving a language out entirely needs a record
  // built without its key, as the case for the missing Chinese text does.
  return { ...files, infoPlistStrings: { ...files.infoPlistStrings, [localization]: change(files.infoPlistStrings[localization] ?? '') } };
}

/** Android manifest attributes of the application element, added before its first attribute. */
const onApplication = (attributes: string) => (manifest: string) =>
  manifest.replace('<application\n', `<application\n        ${attributes}\n`);
/**
 * A complete key and dict pair, ready to stand in front of another key of the top-level dict. It
 * starts without a tab because it takes the place of a key that is already indented, and ends with
 * a line break, after which the case puts the tab and the key it displaced.
 */
const ATS_OFF = '<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n';
/**
 * The two groups keep the key with its opening tag and the closing tag, so the replacement '$1
 * $2' leaves an element holding just two spaces. The element is still present, which makes a blank
 * text a different case from a removed one. The text part stops at the next "<", so the match
 * cannot run on into another entry.
 */
const FACE_ID_TEXT = /(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*(<\/string>)/;

describe('the native projects', () => {
  it('target API 36, build iOS through Swift Package Manager, run edge to edge and list the plugins of package.json', () => {
    // Makes sure the list read from package.json is filled and includes a Cordova plugin, not only
    // Capacitor ones. An empty list would otherwise go unnoticed here and weaken the comparison
    // that follows.
    expect(plugins.map((plugin) => plugin.name)).toContain('cordova-plugin-inappbrowser');
    // The baseline for the tables below: as the unchanged files give an empty list, a message in a
    // later case comes from the change that case makes. When this fails, the messages printed name
    // what is wrong in the real projects, and the later cases should be read only after that is
    // settled.
    expect(nativeProjectProblems(files, plugins, config)).toEqual([]);
  });

  // A row holds the case name, the changed files and a part of the expected message. A plain
  // replace changes the first match only: the build number case therefore leaves later
  // configurations at 20003 and expects "is 1, 20003", while rows that must remove every mention
  // use replaceAll. In the capacitor-swift-pm row the pattern has one group, so '$18.6.2' is read
  // as group 1 followed by 8.6.2. Rows that name 2.0.3 or 20003 repeat the current version of
  // package.json and have to be updated with it.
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
      'a blank Face ID text',
      withFile('infoPlist', (text) => text.replace(FACE_ID_TEXT, '$1  $2')),
      'Info.plist gives no NSFaceIDUsageDescription',
    ],
    [
      'a blank Face ID text in Malay',
      withInfoPlistStrings('ms', (text) => text.replace(/= "[^"]*";/, '= " ";')),
      'the ms InfoPlist.strings gives no NSFaceIDUsageDescription',
    ],
    [
      'no Face ID text in Chinese',
      { ...files, infoPlistStrings: { ms: files.infoPlistStrings['ms'] } },
      'the zh-Hans InfoPlist.strings gives no NSFaceIDUsageDescription',
    ],
    [
      'Chinese texts left out of the app bundle',
      withFile('xcodeProject', (text) =>
        text.replace(/\t+\w+ \/\* zh-Hans \*\/,\n/, '').replace(/path = "zh-Hans\.lproj\/InfoPlist\.strings";/, 'path = x;'),
      ),
      'the Xcode project does not bundle the zh-Hans InfoPlist.strings',
    ],
    [
      'a language iOS is not given',
      { ...files, languages: [...files.languages, 'ta'] },
      "iOS has no localization for the app's language ta",
    ],
    [
      'backups allowed',
      withFile('androidManifest', (text) => text.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      'Android allows backups',
    ],
    [
      'no backup rules',
      withFile('androidManifest', (text) => text.replace(/\s*android:fullBackupContent="[^"]*"/, '')),
      'Android backup rules (fullBackupContent) are missing',
    ],
    [
      'backup rules that keep the shared preferences',
      withAndroidXml('backup_rules', (text) => text.replace(/<exclude domain="sharedpref"[^>]*\/>/, '')),
      'Android backup rules (fullBackupContent) are missing or let the shared preferences in',
    ],
    [
      'no data extraction rules',
      withFile('androidManifest', (text) => text.replace(/\s*android:dataExtractionRules="[^"]*"/, '')),
      'Android data extraction rules are missing or let the shared preferences into the cloud-backup',
    ],
    [
      'a device transfer that takes the secure store',
      withAndroidXml('data_extraction_rules', (text) =>
        text.replace(
          /(<device-transfer>)[\s\S]*(<\/device-transfer>)/,
          '$1<include domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" />$2',
        ),
      ),
      'Android data extraction rules are missing or let the shared preferences into the device-transfer',
    ],
    [
      'cleartext in the manifest',
      withFile('androidManifest', onApplication('android:usesCleartextTraffic="true"')),
      'Android allows cleartext traffic (usesCleartextTraffic)',
    ],
    [
      'cleartext in a network security config',
      {
        ...withFile('androidManifest', onApplication('android:networkSecurityConfig="@xml/network_security_config"')),
        androidXml: {
          ...files.androidXml,
          network_security_config: '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
        },
      },
      'the network security config allows cleartext traffic',
    ],
    [
      'an exported component other than the launcher',
      withFile('androidManifest', (text) =>
        text.replace('</application>', '<receiver android:name=".PaymentReceiver" android:exported="true" />\n    </application>'),
      ),
      'the Android manifest exports .PaymentReceiver, which is not the launcher',
    ],
    [
      'a plugin that exports an activity',
      {
        ...files,
        pluginManifests: {
          ...files.pluginManifests,
          '@capacitor/browser': '<manifest><application><activity android:name=".Open" android:exported="true" /></application></manifest>',
        },
      },
      '@capacitor/browser exports .Open, which is not the launcher',
    ],
    [
      'a FileProvider over all external storage',
      withAndroidXml('file_paths', (text) => text.replace(/<cache-path[^>]*\/>/, '<external-path name="my_images" path="." />')),
      'the FileProvider shares more than a folder of the app for shared files',
    ],
    [
      'no predictive back',
      withFile('androidManifest', (text) => text.replace(/\s*android:enableOnBackInvokedCallback="true"/, '')),
      'Android does not declare predictive back (enableOnBackInvokedCallback)',
    ],
    [
      'a back handler of its own',
      withFile('mainActivity', (text) =>
        text.replace(/}\s*$/, '    @Override\n    public void onBackPressed() {\n        finish();\n    }\n}\n'),
      ),
      "MainActivity handles back itself, outside the app's back path",
    ],
    [
      'ATS switched off',
      withFile('infoPlist', (text) =>
        text.replace('<key>UIApplicationSceneManifest</key>', `${ATS_OFF}\t<key>UIApplicationSceneManifest</key>`),
      ),
      'Info.plist makes an App Transport Security exception (NSAllowsArbitraryLoads)',
    ],
    [
      'an ATS exception for one domain',
      withFile('infoPlist', (text) =>
        text.replace(
          '<key>UIApplicationSceneManifest</key>',
          '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>api.tromi.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict><key>UIApplicationSceneManifest</key>',
        ),
      ),
      'Info.plist makes an App Transport Security exception (NSExceptionDomains)',
    ],
    [
      'capacitor-swift-pm differing from @capacitor/ios',
      withFile('packageSwift', (text) => text.replace(/(capacitor-swift-pm\.git", exact: ")[^"]+/, '$18.6.2')),
      'Package.swift builds capacitor-swift-pm 8.6.2, not @capacitor/ios',
    ],
    ['no privacy manifest', { ...files, privacyManifest: null }, 'the app has no privacy manifest (PrivacyInfo.xcprivacy)'],
    [
      'a privacy manifest left out of the bundle',
      withFile('xcodeProject', (text) => text.replaceAll('/* PrivacyInfo.xcprivacy in Resources */', '')),
      'the Xcode project does not bundle PrivacyInfo.xcprivacy',
    ],
    [
      'a privacy manifest without the purchases',
      {
        ...files,
        privacyManifest: (files.privacyManifest ?? '').replace(
          'NSPrivacyCollectedDataTypePurchaseHistory',
          'NSPrivacyCollectedDataTypeOther',
        ),
      },
      'the privacy manifest does not declare NSPrivacyCollectedDataTypePurchaseHistory',
    ],
    [
      'a privacy manifest that tracks',
      { ...files, privacyManifest: (files.privacyManifest ?? '').replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>') },
      'the privacy manifest does not say that the app tracks no one',
    ],
    [
      "the first draft's Android version",
      withFile('androidAppGradle', (text) =>
        text.replace(/versionCode \d+/, 'versionCode 1').replace(/versionName "[^"]*"/, 'versionName "1.0"'),
      ),
      'Android versionCode is 1, not 20003 (package.json 2.0.3)',
    ],
    [
      'an iOS build number left behind',
      withFile('xcodeProject', (text) => text.replace(/CURRENT_PROJECT_VERSION = \d+;/, 'CURRENT_PROJECT_VERSION = 1;')),
      'iOS CURRENT_PROJECT_VERSION is 1, 20003, not 20003 (package.json 2.0.3)',
    ],
    [
      'a version bumped in package.json only',
      { ...files, packageJson: { ...files.packageJson, version: '2.0.4' } },
      'Android versionName is 2.0.3, not 2.0.4 (package.json 2.0.4)',
    ],
    [
      'an iOS version written into Info.plist',
      withFile('infoPlist', (text) => text.replace('<string>$(MARKETING_VERSION)</string>', '<string>1.0</string>')),
      'Info.plist CFBundleShortVersionString is 1.0, not $(MARKETING_VERSION)',
    ],
    [
      'the in-app browser unpatched',
      {
        ...files,
        inAppBrowser: {
          ...files.inAppBrowser,
          android: files.inAppBrowser.android.replace(/dialog\.getWindow\(\)\.addFlags\(WindowManager\.LayoutParams\.FLAG_SECURE\);/, ''),
        },
      },
      "the in-app browser's window is not secure with the app's (FLAG_SECURE)",
    ],
    [
      'the payment page under the Android bars',
      {
        ...files,
        inAppBrowser: {
          ...files.inAppBrowser,
          android: files.inAppBrowser.android.replace('setOnApplyWindowInsetsListener(main,', 'toString('),
        },
      },
      "the in-app browser's page is not kept clear of the Android system bars",
    ],
    [
      'the payment page under the home indicator',
      {
        ...files,
        inAppBrowser: {
          ...files.inAppBrowser,
          ios: files.inAppBrowser.ios.replace('self.view.safeAreaLayoutGuide.bottomAnchor].active', 'self.view.bottomAnchor].active'),
        },
      },
      "the in-app browser's iOS web view is not kept within the safe area",
    ],
    [
      'a patch for another version of the in-app browser',
      { ...files, inAppBrowser: { ...files.inAppBrowser, version: '7.0.1' } },
      'patches/ has no patch for cordova-plugin-inappbrowser 7.0.1',
    ],
    [
      'patches not applied at install',
      { ...files, packageJson: { ...files.packageJson, scripts: { ...files.packageJson.scripts, postinstall: '' } } },
      'the install does not apply patches/ (postinstall)',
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
    // The messages are joined and searched for a part, not compared as a list, because one change
    // can break more than one rule: the row for the first draft's Android version alters both
    // versionCode and versionName but names only the first. It also lets a row give just the
    // stable part of a message, such as "below 15". The case name is used in the title only.
    expect(nativeProjectProblems(changed, plugins, config).join('\n')).toContain(problem);
  });

  it('a plugin in package.json that no native project has is caught on both', () => {
    // A new array, so the shared plugins list stays as read for the other tests. The added package
    // is meant to be absent from the native projects; if it is ever installed for real, this case
    // needs another name.
    const more: PluginPackage[] = [...plugins, { name: '@capacitor/haptics', kind: 'capacitor' }];
    // Compared as a whole list, so the order counts and a further message fails the test. The
    // files are unchanged and pass the baseline, so all three messages come from the added plugin.
    // It is looked for under its package name in the settings and in Package.swift, and as
    // capacitor-haptics in the app build.
    expect(nativeProjectProblems(files, more, config)).toEqual([
      'Android settings lacks @capacitor/haptics',
      'the Android app build lacks capacitor-haptics',
      'Package.swift lacks @capacitor/haptics',
    ]);
  });

  // Here the native files stay real and the Capacitor config is changed instead. The rows are
  // typed as CapacitorConfig, which allows a server entry whether or not the real config has one.
  // The spread replaces that entry as a whole, so a row's server holds nothing but the setting
  // under test.
  it.each<[string, CapacitorConfig, string]>([
    [
      'cleartext for the web view',
      { ...config, server: { cleartext: true } },
      'capacitor.config allows cleartext traffic (server.cleartext)',
    ],
    [
      'a live-reload server',
      { ...config, server: { url: 'http://192.168.1.20:8100' } },
      'capacitor.config loads the app from a server (server.url), not from the app',
    ],
  ])('%s in capacitor.config is caught', (_case, changed, problem) => {
    expect(nativeProjectProblems(files, plugins, changed)).toEqual([problem]);
  });

  it('insets not handed to the page as CSS are caught', () => {
    // The spread goes down to plugins so that the settings of other plugins survive, while
    // SystemBars is replaced as a whole. Typing the copy as typeof config holds it to the shape of
    // the real config, so a renamed setting shows up when the types are checked.
    const plain: typeof config = { ...config, plugins: { ...config.plugins, SystemBars: { insetsHandling: 'disable' } } };
    // An exact list again: switching off the inset handling has to give this message and no other.
    expect(nativeProjectProblems(files, plugins, plain)).toEqual([
      'capacitor.config does not hand the system bar insets to the page as CSS',
    ]);
  });
});
