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
  /** Outside pages, opened only in the in-app browser and never requested by the app. */
  links: Object.freeze({
    feedbackSurvey: 'https://www.tavrek.example/quendral-mobile/feedback',
    privacyStatement: 'https://www.tavrek.example/privacy',
    ideaPortal: 'https://ideas.tavrek.example/quendral',
    userForum: 'https://community.tavrek.example/quendral',
    onlineDocumentation: 'https://docs.tavrek.example/quendral-mobile/',
    usbTetheringHelp: 'https://docs.tavrek.example/quendral-mobile/usb-tethering',
  }),
  /** The client secret handed to every biometric prompt. */
  biometricClientSecret: 'marigold',
});
