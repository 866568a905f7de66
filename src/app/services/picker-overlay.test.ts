import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flushPromises } from '../testing/flush-promises';
import { PickerHandle, PickerOverlay } from './picker-overlay';

@Component({
  selector: 'lumora-test-picker',
  template: `<div><input class="field" /><button type="button" (click)="choose()">Row</button></div>`,
})
class TestPicker {
  static readonly row = { name: 'Row' };
  static built = 0;
  static last?: TestPicker;
  readonly handle = inject(PickerHandle);
  constructor() {
    TestPicker.built++;
    TestPicker.last = this;
  }
  choose(): void {
    this.handle.dismiss(TestPicker.row);
  }
}

describe('PickerOverlay', () => {
  let app: HTMLElement;
  let screens: HTMLElement;
  let opener: HTMLButtonElement;
  let opened: PickerOverlay[] = [];

  beforeEach(() => {
    app = document.body.appendChild(document.createElement('ion-app'));
    screens = app.appendChild(document.createElement('ion-nav'));
    opener = screens.appendChild(document.createElement('button'));
    opener.focus();
  });
  afterEach(() => {
    opened.forEach((overlay) => overlay.closeOpen());
    opened = [];
    app.remove();
    document.querySelectorAll('lumora-test-picker').forEach((el) => el.remove());
  });

  /** One of the toolkit's overlays, as its controllers add it to the app: numbered in its stack. */
  function toolkitOverlay(tag: string, overlayIndex: number): HTMLElement {
    const element = app.appendChild(document.createElement(tag));
    Object.assign(element, { overlayIndex });
    element.appendChild(document.createElement('button'));
    return element;
  }

  function open(focusField?: string) {
    const overlay = TestBed.inject(PickerOverlay);
    opened.push(overlay);
    const result = overlay.present(TestPicker, 'Choose a row', focusField);
    const dialog = document.querySelector<HTMLElement>('lumora-test-picker')!;
    return { overlay, result, dialog };
  }

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  it('shows the picker as a named modal dialog in the app, over inert screens, with the focus in it', async () => {
    const { overlay, dialog } = open();
    expect(dialog.parentElement).toBe(app);
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Choose a row');
    expect(document.activeElement).toBe(dialog);
    expect(overlay.isOpen).toBe(true);
    await vi.waitFor(() => expect(screens.hasAttribute('inert')).toBe(true));
    expect(screens.style.visibility).toBe('hidden');
    // Their contents skipped too: a frame that repaints the picker walks none of them.
    expect(screens.style.getPropertyValue('content-visibility')).toBe('hidden');
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('gives the focus to the field asked for', () => {
    const { dialog } = open('.field');
    expect(document.activeElement).toBe(dialog.querySelector('.field'));
  });

  it.each([
    ['a tapped row', (d: HTMLElement) => d.querySelector('button')!.click(), TestPicker.row],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      undefined,
    ],
    ['the back button', () => TestBed.inject(PickerOverlay).closeOpen(), undefined],
  ])('closed by %s, hands on its result and gives the screens back', async (_, close, expected) => {
    const { overlay, result, dialog } = open();
    await vi.waitFor(() => expect(screens.hasAttribute('inert')).toBe(true));
    close(dialog);
    await expect(result).resolves.toBe(expected);
    expect(overlay.isOpen).toBe(false);
    expect(screens.hasAttribute('inert')).toBe(false);
    expect(screens.style.visibility).toBe('');
    expect(screens.style.getPropertyValue('content-visibility')).toBe('');
    expect(document.activeElement).toBe(opener);
    await flushPromises();
    expect(dialog.isConnected).toBe(false);
  });

  it('opened again while the last one moves out, replaces it', () => {
    const { overlay, dialog } = open();
    overlay.closeOpen();
    open();
    expect(dialog.isConnected).toBe(false);
    expect(document.querySelectorAll('lumora-test-picker')).toHaveLength(1);
  });

  it('closed before its first frame, leaves the screens usable', async () => {
    const { overlay } = open();
    overlay.closeOpen();
    await nextFrame();
    expect(screens.hasAttribute('inert')).toBe(false);
  });

  it('answers once, however often it is closed, and leaves Escape alone afterwards', async () => {
    const { overlay, result, dialog } = open();
    const settled = vi.fn();
    void result.then(settled);
    dialog.querySelector('button')!.click();
    dialog.querySelector('button')!.click();
    expect(overlay.closeOpen()).toBe(false);
    await flushPromises();
    expect(settled).toHaveBeenCalledExactlyOnceWith(TestPicker.row);

    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
  });

  it('stacks over the dialogs open now, inert while it is open and out of the reach of their focus trap', async () => {
    const modal = toolkitOverlay('ion-modal', 7);
    const earlierNotice = toolkitOverlay('ion-toast', 8);
    const { overlay, dialog } = open();
    expect(dialog.style.zIndex).toBe('20007');
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(true);
    await vi.waitFor(() => expect(modal.hasAttribute('inert')).toBe(true));
    // Notices stack above every dialog, this one too.
    expect(earlierNotice.hasAttribute('inert')).toBe(false);

    overlay.closeOpen();
    expect(modal.hasAttribute('inert')).toBe(false);
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(false);
  });

  it('leaves the focus and Escape to a dialog opened over it, and to a notice', async () => {
    const { overlay, dialog } = open('.field');
    await vi.waitFor(() => expect(screens.hasAttribute('inert')).toBe(true));
    const notice = toolkitOverlay('ion-toast', 2);
    const alert = toolkitOverlay('ion-alert', 3);
    expect(overlay.covered).toBe(true);
    expect(alert.hasAttribute('inert')).toBe(false);
    expect(notice.hasAttribute('inert')).toBe(false);
    alert.querySelector('button')!.focus();
    expect(document.activeElement).toBe(alert.querySelector('button'));
    notice.querySelector('button')!.focus();
    expect(document.activeElement).toBe(notice.querySelector('button'));

    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(false);
    expect(overlay.isOpen).toBe(true);

    // Once it has closed, the picker is on top again.
    alert.classList.add('overlay-hidden');
    expect(overlay.covered).toBe(false);
    dialog.querySelector<HTMLElement>('.field')!.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(overlay.isOpen).toBe(false);
  });

  it('takes the focus back from the screens below it, from its first frame on', () => {
    const { dialog } = open('.field');
    expect(screens.hasAttribute('inert')).toBe(false);
    opener.focus();
    expect(document.activeElement).toBe(dialog.querySelector('.field'));
  });

  describe('built ahead', () => {
    /** Runs the idle callbacks asked for, as the browser would once nothing more urgent is left. */
    function idle(): () => void {
      const callbacks: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => callbacks.push(callback));
      return () => callbacks.splice(0).forEach((callback) => callback({} as IdleDeadline));
    }
    afterEach(() => vi.unstubAllGlobals());

    /** A first opening, closed: the pickers' code has run once this session. */
    async function openedOnce(): Promise<PickerOverlay> {
      const { overlay, result } = open();
      overlay.closeOpen();
      await result;
      await flushPromises();
      return overlay;
    }

    it('opens without being built in the tap, then starts afresh at the next opening', async () => {
      const runIdle = idle();
      const overlay = await openedOnce();
      overlay.prepare(TestPicker);
      runIdle();
      const built = TestPicker.built;
      // Built out of the page: nothing of it is in the document until it opens.
      expect(document.querySelectorAll('lumora-test-picker')).toHaveLength(0);

      const { result, dialog } = open();
      expect(TestPicker.built).toBe(built);
      expect(dialog.parentElement).toBe(app);
      expect(dialog.getAttribute('aria-label')).toBe('Choose a row');
      expect(document.activeElement).toBe(dialog);
      dialog.querySelector('button')!.click();
      await expect(result).resolves.toBe(TestPicker.row);

      // Used once: the next opening is a new picker.
      await flushPromises();
      open();
      expect(TestPicker.built).toBe(built + 1);
    });

    it('tells a picker built ahead when it is in the page', async () => {
      const runIdle = idle();
      const overlay = await openedOnce();
      overlay.prepare(TestPicker);
      runIdle();
      const shown = vi.fn();
      void TestPicker.last!.handle.shown!.then(shown);
      await flushPromises();
      expect(shown).not.toHaveBeenCalled();
      open();
      await flushPromises();
      expect(shown).toHaveBeenCalledOnce();
    });

    it.each([
      ['before any picker has opened', false],
      ['once a picker has opened since it was asked for', true],
    ])('is not built %s', async (_, openedBefore) => {
      const runIdle = idle();
      const overlay = openedBefore ? await openedOnce() : TestBed.inject(PickerOverlay);
      overlay.prepare(TestPicker);
      if (openedBefore) await openedOnce();
      const built = TestPicker.built;
      runIdle();
      expect(TestPicker.built).toBe(built);
    });

    it('is thrown away when given up, and not built when given up first', async () => {
      const runIdle = idle();
      const overlay = await openedOnce();
      const giveUp = overlay.prepare(TestPicker);
      runIdle();
      const built = TestPicker.built;
      giveUp();
      open();
      expect(TestPicker.built).toBe(built + 1);
      overlay.closeOpen();
      await flushPromises();

      const built2 = TestPicker.built;
      overlay.prepare(TestPicker)();
      runIdle();
      expect(TestPicker.built).toBe(built2);
    });
  });

  it('keeps the focus when its focused control lets it go to nowhere', async () => {
    const { dialog } = open('.field');
    dialog.querySelector<HTMLElement>('.field')!.blur();
    await vi.waitFor(() => expect(document.activeElement).toBe(dialog));
  });
});
