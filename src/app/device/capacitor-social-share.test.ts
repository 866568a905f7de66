import { TestBed } from '@angular/core/testing';
import { WebSocialShare } from './capacitor-social-share';
import { SystemBrowser } from './system-browser';

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

function sharer(canShare: boolean, share = vi.fn(async () => undefined)) {
  const opened: string[] = [];
  const downloads: string[] = [];
  Object.assign(navigator, { canShare: () => canShare, share });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  TestBed.configureTestingModule({
    providers: [
      WebSocialShare,
      { provide: SystemBrowser, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  return { social: TestBed.inject(WebSocialShare), opened, downloads, share };
}

describe('WebSocialShare', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the picture and message to the Web Share API where it takes files', async () => {
    const { social, share, opened } = sharer(true);
    await social.share('twitter', 'Caught it!', PICTURE);
    const [[data]] = share.mock.calls as unknown as [[{ text: string; files: File[] }]];
    expect(data.text).toBe('Caught it!');
    expect(data.files.map((f) => [f.name, f.type])).toEqual([['lumora-shiny.png', 'image/png']]);
    expect(opened).toEqual([]);
  });

  it('fails when the user closes the share sheet', async () => {
    const { social } = sharer(
      true,
      vi.fn(async () => Promise.reject(new DOMException('', 'AbortError'))),
    );
    await expect(social.share('instagram', 'Caught it!', PICTURE)).rejects.toThrow();
  });

  it.each([
    ['twitter', 'https://twitter.com/intent/tweet?text=Shiny%20%231%20%26%20more'],
    ['instagram', 'https://www.instagram.com/'],
  ] as const)('elsewhere downloads the picture and opens the %s page', async (service, address) => {
    const { social, opened, downloads } = sharer(false);
    await social.share(service, 'Shiny #1 & more', PICTURE);
    expect(downloads).toEqual(['lumora-shiny.png']);
    expect(opened).toEqual([address]);
  });
});
