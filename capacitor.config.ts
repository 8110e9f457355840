/** Settings of the native shells in android/ and ios/ (run Capacitor's tool as `npm run cap -- sync`). */

const config = {
  appId: 'com.tavrek.quendral.mobile',
  appName: 'Quendral Mobile',
  webDir: 'www',
  plugins: {
    // Native HTTP on the phone avoids CORS and third-party cookie rules for the session cookie:
    // the web view's fetch and XMLHttpRequest (and so the web client) go through the native
    // client and its cookie store.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // iOS shows a push's alert and plays its sound on receipt; no badge count is kept. The
    // plugin reads no icon setting: Android's small icon ("notify") and its colour ("#d0312d")
    // are meta-data of android/app/src/main/AndroidManifest.xml, which the push service reads.
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
