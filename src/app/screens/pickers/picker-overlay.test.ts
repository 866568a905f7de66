import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flushPromises } from '../../testing/flush-promises';
import { PickerHandle, PickerOverlay } from './picker-overlay';

@Component({
  selector: 'lumora-test-picker',
  template: `<div><input class="field" /><button type="button" (click)="choose()">Row</button></div>`,
})
class TestPicker {
  static readonly row = { name: 'Row' };
  private readonly handle = inject(PickerHandle);
  choose(): void {
    this.handle.dismiss(TestPicker.row);
  }
}

describe('PickerOverlay', () => {
  let app: HTMLElement;
  let opener: HTMLButtonElement;
  let opened: PickerOverlay[] = [];

  beforeEach(() => {
    app = document.body.appendChild(document.createElement('ion-app'));
    opener = app.appendChild(document.createElement('button'));
    opener.focus();
  });
  afterEach(() => {
    opened.forEach((overlay) => overlay.closeOpen());
    opened = [];
    app.remove();
    document.querySelectorAll('lumora-test-picker').forEach((el) => el.remove());
  });

  function open(focusField?: string) {
    const overlay = TestBed.inject(PickerOverlay);
    opened.push(overlay);
    const result = overlay.present(TestPicker, 'Choose a row', focusField);
    const dialog = document.querySelector<HTMLElement>('lumora-test-picker')!;
    return { overlay, result, dialog };
  }

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  it('shows the picker as a named modal dialog over inert screens, with the focus in it', async () => {
    const { overlay, dialog } = open();
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Choose a row');
    expect(document.activeElement).toBe(dialog);
    expect(overlay.isOpen).toBe(true);
    await vi.waitFor(() => expect(app.hasAttribute('inert')).toBe(true));
    expect(app.style.visibility).toBe('hidden');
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
    await vi.waitFor(() => expect(app.hasAttribute('inert')).toBe(true));
    close(dialog);
    await expect(result).resolves.toBe(expected);
    expect(overlay.isOpen).toBe(false);
    expect(app.hasAttribute('inert')).toBe(false);
    expect(app.style.visibility).toBe('');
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
    expect(app.hasAttribute('inert')).toBe(false);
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
});
