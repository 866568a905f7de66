import { PLACEHOLDER_IMAGE, allowedByPolicy, forgetPolicy, pictureCandidates } from './picture.service';

// Its own file: the page's policy is read once, at the first picture.
describe("pictures under the page's Content-Security-Policy", () => {
  const meta = document.createElement('meta');
  beforeAll(() => {
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content =
      "default-src 'self'; img-src 'self' data: https://pictures.example https://shared.example/one/repo/; " +
      "connect-src 'self'";
    document.head.append(meta);
    forgetPolicy();
  });
  // The test files may share one page: the others run without a policy.
  afterAll(() => {
    meta.remove();
    forgetPolicy();
  });

  it.each([
    ['a picture host of the policy', 'https://pictures.example/sprites/025.png', true],
    ['another host', 'https://old-host.example/v0/pokemon/25.png', false],
    ['another scheme of the same host', 'http://pictures.example/sprites/025.png', false],
    ['a packaged picture', './assets/imgs/placeholder.svg', true],
    ['a data address', 'data:image/png;base64,AAAA', true],
    ['the folder of a shared host that the policy names', 'https://shared.example/one/repo/ball.png', true],
    ['another folder of that host', 'https://shared.example/another/repo/ball.png', false],
    ['a folder whose name only begins alike', 'https://shared.example/one/repo-copy/ball.png', false],
  ])('%s: allowed = %s', (_, address, allowed) => {
    expect(allowedByPolicy(address)).toBe(allowed);
  });

  it('never tries an address the policy refuses, going on to the next', () => {
    expect(
      pictureCandidates('https://old-host.example/v0/pokemon/25.png', 'https://pictures.example/25.png'),
    ).toEqual(['https://pictures.example/25.png', PLACEHOLDER_IMAGE]);
  });
});
