/** Settings of the native shells (generated with Capacitor's tool, which needs Node 22). */

const config = {
  appId: 'com.tavrek.quendral.mobile',
  appName: 'Quendral Mobile',
  webDir: 'www',
  plugins: {
    // Native HTTP on the phone avoids CORS and third-party cookie rules for the session cookie.
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
