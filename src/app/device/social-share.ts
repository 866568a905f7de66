export type ShareService = 'instagram' | 'twitter';

export abstract class SocialShare {
  /** Resolves when the share completed; rejects when it failed or was cancelled. */
  abstract share(service: ShareService, message: string, image: string): Promise<void>;
}
