import { DeferredScreenshot, DeferredSocialShare } from './deferred-device';
import { Screenshot } from './screenshot';
import { SocialShare } from './social-share';

class RecordingScreenshot extends Screenshot {
  readonly calls: number[] = [];
  async capture(quality: number): Promise<string> {
    this.calls.push(quality);
    return 'data:image/jpeg;base64,AA';
  }
}

describe('deferred device features', () => {
  it('load the implementation at the first use only, and hand every call on', async () => {
    const real = new RecordingScreenshot();
    const load = vi.fn(async () => real);
    const screenshot = new DeferredScreenshot(load);
    expect(load).not.toHaveBeenCalled();
    await expect(screenshot.capture(80)).resolves.toBe('data:image/jpeg;base64,AA');
    await screenshot.capture(60);
    expect(load).toHaveBeenCalledOnce();
    expect(real.calls).toEqual([80, 60]);
  });

  it('fail a call whose code cannot be loaded, and load again at the next', async () => {
    const share = vi.fn(async () => undefined);
    const load = vi
      .fn<() => Promise<SocialShare>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ share } as SocialShare);
    const social = new DeferredSocialShare(load);
    await expect(social.share('twitter', 'Shiny!', 'data:,')).rejects.toThrow('offline');
    await social.share('twitter', 'Shiny!', 'data:,');
    expect(share).toHaveBeenCalledExactlyOnceWith('twitter', 'Shiny!', 'data:,');
  });
});
