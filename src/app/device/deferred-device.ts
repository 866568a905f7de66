import { AppExit } from './app-exit';
import { AppInfo } from './app-info';
import { Haptics } from './haptics';
import { Screenshot } from './screenshot';
import { ShareService, SocialShare } from './social-share';
import { SystemBrowser } from './system-browser';
import { SystemUi } from './system-ui';

/** An implementation loaded at its first use; a failed load is tried again at the next. */
class Loader<T> {
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/** Screenshots are taken on the summary screen only: their code loads with the first. */
export class DeferredScreenshot extends Screenshot {
  private readonly impl: Loader<Screenshot>;

  constructor(load: () => Promise<Screenshot>) {
    super();
    this.impl = new Loader(load);
  }

  async capture(quality: number): Promise<string> {
    return (await this.impl.get()).capture(quality);
  }
}

/** Shares are made on the summary screen only: their code loads with the first. */
export class DeferredSocialShare extends SocialShare {
  private readonly impl: Loader<SocialShare>;

  constructor(load: () => Promise<SocialShare>) {
    super();
    this.impl = new Loader(load);
  }

  async share(service: ShareService, message: string, image: string): Promise<void> {
    return (await this.impl.get()).share(service, message, image);
  }
}

/** Inside the native app, the haptics of the first counted tap load Capacitor's. */
export class DeferredHaptics extends Haptics {
  private readonly impl: Loader<Haptics>;

  constructor(load: () => Promise<Haptics>) {
    super();
    this.impl = new Loader(load);
  }

  async tap(): Promise<void> {
    return (await this.impl.get()).tap();
  }

  async vibrate(milliseconds: number): Promise<void> {
    return (await this.impl.get()).vibrate(milliseconds);
  }
}

export class DeferredSystemUi extends SystemUi {
  private readonly impl: Loader<SystemUi>;

  constructor(load: () => Promise<SystemUi>) {
    super();
    this.impl = new Loader(load);
  }

  async lightStatusBar(): Promise<void> {
    return (await this.impl.get()).lightStatusBar();
  }

  async statusBarColor(hex: string): Promise<void> {
    return (await this.impl.get()).statusBarColor(hex);
  }

  async hideSplash(): Promise<void> {
    return (await this.impl.get()).hideSplash();
  }
}

export class DeferredAppInfo extends AppInfo {
  private readonly impl: Loader<AppInfo>;

  constructor(load: () => Promise<AppInfo>) {
    super();
    this.impl = new Loader(load);
  }

  async version(): Promise<string> {
    return (await this.impl.get()).version();
  }

  async shownVersion(): Promise<string> {
    return (await this.impl.get()).shownVersion();
  }
}

export class DeferredSystemBrowser extends SystemBrowser {
  private readonly impl: Loader<SystemBrowser>;

  constructor(load: () => Promise<SystemBrowser>) {
    super();
    this.impl = new Loader(load);
  }

  async open(url: string): Promise<void> {
    return (await this.impl.get()).open(url);
  }
}

export class DeferredAppExit extends AppExit {
  private readonly impl: Loader<AppExit>;

  constructor(load: () => Promise<AppExit>) {
    super();
    this.impl = new Loader(load);
  }

  async exit(): Promise<void> {
    return (await this.impl.get()).exit();
  }
}
