import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { ScreenWakeLock } from './screen-wake-lock';

/**
 * The native keep-awake flag of the phone. It is let go while the app is in the background and set again when
 * the app comes back, as long as it is wanted.
 */
export class CapacitorScreenWakeLock extends ScreenWakeLock {
  private wanted = false;
  private held = false;
  private listening = false;

  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake) {
    super();
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    this.listen();
    await this.apply();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    await this.apply();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => void this.apply());
  }

  private async apply(): Promise<void> {
    const hold = this.wanted && document.visibilityState === 'visible';
    if (hold === this.held) return;
    this.held = hold;
    try {
      await (hold ? this.plugin.keepAwake() : this.plugin.allowSleep());
    } catch (error) {
      console.debug('keep awake failed', error);
    }
  }
}
