/** Settings of the native shells in android/ and ios/ (run Capacitor's tool as `npm run cap -- sync`). */

const config = {
  appId: 'com.tavrek.quendral.mobile',
  appName: 'Quendral Mobile',
  webDir: 'www',
  plugins: {
    // The web view's own fetch and XMLHttpRequest stay the web view's: the app sends its
    // requests to management servers through the native client itself, with redirects
    // refused. Patched, every web view request would be carried by the native client too,
    // where a redirect is followed to any host with every header of the request.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
    // iOS shows a push's alert and plays its sound on receipt; no badge count is kept. The
    // plugin reads no icon setting: Android's small icon ("notify") and its colour ("#d0312d")
    // are meta-data of android/app/src/main/AndroidManifest.xml, which the push service reads.
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
