import { LazyLoad } from '../lazy-load';
import { AppExit } from './app-exit';
import { AppInfo } from './app-info';
import { Haptics } from './haptics';
import { Screenshot } from './screenshot';
import { ShareService, SocialShare } from './social-share';
import { SystemBrowser } from './system-browser';
import { SystemUi } from './system-ui';

/** Screenshots are taken on the summary screen only: their code loads with the first. */
export class DeferredScreenshot extends Screenshot {
  private readonly impl: LazyLoad<Screenshot>;

  constructor(load: () => Promise<Screenshot>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async capture(quality: number): Promise<string> {
    return (await this.impl.load()).capture(quality);
  }
}

/** Shares are made on the summary screen only: their code loads with the first. */
export class DeferredSocialShare extends SocialShare {
  private readonly impl: LazyLoad<SocialShare>;

  constructor(load: () => Promise<SocialShare>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async share(service: ShareService, message: string, image: string): Promise<void> {
    return (await this.impl.load()).share(service, message, image);
  }
}

/** Inside the native app, the haptics of the first counted tap load Capacitor's. */
export class DeferredHaptics extends Haptics {
  private readonly impl: LazyLoad<Haptics>;

  constructor(load: () => Promise<Haptics>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async tap(): Promise<void> {
    return (await this.impl.load()).tap();
  }

  async vibrate(milliseconds: number): Promise<void> {
    return (await this.impl.load()).vibrate(milliseconds);
  }
}

export class DeferredSystemUi extends SystemUi {
  private readonly impl: LazyLoad<SystemUi>;

  constructor(load: () => Promise<SystemUi>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async lightStatusBar(): Promise<void> {
    return (await this.impl.load()).lightStatusBar();
  }

  async statusBarColor(hex: string): Promise<void> {
    return (await this.impl.load()).statusBarColor(hex);
  }

  async hideSplash(): Promise<void> {
    return (await this.impl.load()).hideSplash();
  }
}

export class DeferredAppInfo extends AppInfo {
  private readonly impl: LazyLoad<AppInfo>;

  constructor(load: () => Promise<AppInfo>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async version(): Promise<string> {
    return (await this.impl.load()).version();
  }

  async shownVersion(): Promise<string> {
    return (await this.impl.load()).shownVersion();
  }
}

export class DeferredSystemBrowser extends SystemBrowser {
  private readonly impl: LazyLoad<SystemBrowser>;

  constructor(load: () => Promise<SystemBrowser>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async open(url: string): Promise<void> {
    return (await this.impl.load()).open(url);
  }
}

export class DeferredAppExit extends AppExit {
  private readonly impl: LazyLoad<AppExit>;

  constructor(load: () => Promise<AppExit>) {
    super();
    this.impl = new LazyLoad(load);
  }

  async exit(): Promise<void> {
    return (await this.impl.load()).exit();
  }
}
