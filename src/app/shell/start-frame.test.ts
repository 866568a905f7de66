import { removeStartFrame } from './start-frame';

describe('removeStartFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Removed in the same frame, its paint would no longer count as the page's largest: it is hidden first.
  it('hides the frame at once, and takes it out of the page once the page is idle', () => {
    vi.useFakeTimers();
    const frame = document.createElement('div');
    frame.className = 'start-frame';
    document.body.append(frame);

    removeStartFrame(document);
    expect(frame.isConnected).toBe(true);
    expect(frame.style.visibility).toBe('hidden');

    vi.runAllTimers();
    expect(frame.isConnected).toBe(false);
  });

  it('does nothing where the page has no frame', () => {
    expect(() => removeStartFrame(document)).not.toThrow();
  });
});
