import { InjectionToken, inject } from '@angular/core';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { PLATFORM_NAME, notAvailable } from './platform-name';

export type BiometricKind = 'face' | 'finger';

export interface BiometricPromptOptions {
  clientId: string;
  clientSecret: string;
  disableBackup: boolean;
  fallbackTitle?: string;
  reason?: string;
}

export interface BiometricPrompt {
  /** Which kind the phone offers; rejects when none is available. */
  isAvailable(): Promise<BiometricKind>;
  /** Resolves when the user was recognised; rejects on cancel or failure. */
  show(options: BiometricPromptOptions): Promise<void>;
}

export class CapacitorBiometricPrompt implements BiometricPrompt {
  async isAvailable(): Promise<BiometricKind> {
    const res = await BiometricAuth.checkBiometry();
    if (!res.isAvailable) throw new Error(res.reason || 'biometry not available');
    const face = [BiometryType.faceId, BiometryType.faceAuthentication].includes(res.biometryType);
    return face ? 'face' : 'finger';
  }
  async show(options: BiometricPromptOptions): Promise<void> {
    // The plugin keys its prompt by the app itself; the client id and secret of the options
    // identify the app to prompts that need them and are never logged.
    await BiometricAuth.authenticate({
      reason: options.reason,
      iosFallbackTitle: options.fallbackTitle,
      allowDeviceCredential: !options.disableBackup,
      androidTitle: options.reason,
    });
  }
}

/** A desktop browser has no biometric prompt: the passcode screen is used instead. */
export class WebBiometricPrompt implements BiometricPrompt {
  isAvailable(): Promise<BiometricKind> {
    return notAvailable('Biometric prompt');
  }
  show(): Promise<void> {
    return notAvailable('Biometric prompt');
  }
}

export const BIOMETRIC_PROMPT = new InjectionToken<BiometricPrompt>('BIOMETRIC_PROMPT', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebBiometricPrompt() : new CapacitorBiometricPrompt()),
});
