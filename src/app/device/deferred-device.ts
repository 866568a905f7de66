import { Screenshot } from './screenshot';
import { ShareService, SocialShare } from './social-share';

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
