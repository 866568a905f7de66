import { registerPlugin } from '@capacitor/core';

/**
 * Android's own key feedback: the system click sound and the virtual-key haptic. The native half lives in
 * `native/android/` and is copied into the Android project by hand (see the README); a project without it
 * answers every call with "not implemented".
 */
export interface KeyClickPlugin {
  click(): Promise<void>;
}

export const KeyClick = registerPlugin<KeyClickPlugin>('KeyClick');
