/**
 * Built-in settings of the app, fixed when it is built. Every built-in password or key lives
 * here and nowhere else, so that none is scattered through the code.
 */
export const APP_SETTINGS = Object.freeze({
  /** The two demo connections (no server ever checks these passwords). */
  demoConnections: Object.freeze([
    Object.freeze({ serverId: 'Demo-Quendral1', userName: 'DemoUser1', password: 'Lanterns7', version: '1.1.0' }),
    Object.freeze({ serverId: 'Demo-Quendral2', userName: 'DemoUser2', password: 'Lanterns8', version: '1.1.0' }),
  ]),
  /** The client secret handed to every biometric prompt. */
  biometricClientSecret: 'marigold',
});
