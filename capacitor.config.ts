import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tromi.app',
  appName: 'Tromi App',
  webDir: 'www',
  // The phone-sized page on an iPad too, where the web view otherwise takes the desktop look and
  // ignores the text zoom (NativeShell.followTextSize) that gives the app the phone's text size.
  ios: { preferredContentMode: 'mobile' },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
    // Edge to edge on every Android version: the page is drawn under the system bars and gets
    // their sizes as the --safe-area-inset-* properties Ionic pads its bars with. Dark icons
    // while the white launch image shows; the app then sets the status bar's own.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
};

export default config;
