import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentService } from '../../services/content.service';
import { PickerHandle } from '../../services/picker-overlay';
import { PLACEHOLDER_IMAGE } from '../../services/picture.service';
import { SpeciesEntry } from '../../records/catalogue';
import { flushPromises } from '../../testing/flush-promises';
import { PICKER_ROW_HEIGHT } from './catalogue-picker';
import { ShinySearchPage } from './shiny-search.page';

const SPECIES = Array.from(
  { length: 300 },
  (_, i) =>
    ({ id: i + 1, name: `Species ${i}`, sprite: `./assets/test/${i}.png` }) as unknown as SpeciesEntry,
);

/** Resolves once the frame after now has been painted and the task after it has run. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function openPicker(
  catalogue: () => Promise<SpeciesEntry[]> = async () => SPECIES,
  shown?: Promise<void>,
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ContentService, useValue: { getContent: catalogue } },
      { provide: PickerHandle, useValue: { dismiss: vi.fn(), shown } },
    ],
  });
  const fixture = TestBed.createComponent(ShinySearchPage);
  const host: HTMLElement = fixture.nativeElement;
  document.body.append(host);
  await flushPromises();
  await fixture.whenStable();
  const list = host.querySelector<HTMLElement>('.picker-list')!;
  let scrollTop = 0;
  Object.defineProperty(list, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  const rows = () => Array.from(host.querySelectorAll<HTMLButtonElement>('.picker-row'));
  const names = () => rows().map((row) => row.textContent?.trim());
  const field = host.querySelector<HTMLInputElement>('.picker-search-input')!;
  return {
    fixture,
    host,
    list,
    rows,
    names,
    scrollTo: async (top: number) => {
      scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
    },
    type: async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await afterPaint();
      await fixture.whenStable();
    },
    destroy: () => {
      fixture.destroy();
      host.remove();
    },
  };
}

describe('the picker list', () => {
  it('leaves the pictures out of a picker built ahead until its first frame in the page', async () => {
    let show!: () => void;
    const p = await openPicker(undefined, new Promise<void>((resolve) => (show = resolve)));
    const pictures = () => p.host.querySelectorAll('.picker-row img');
    expect(p.rows().length).toBeGreaterThan(0);
    await afterPaint();
    await p.fixture.whenStable();
    expect(pictures()).toHaveLength(0);

    show();
    await flushPromises();
    await p.fixture.whenStable();
    expect(pictures()).toHaveLength(0);
    await afterPaint();
    await p.fixture.whenStable();
    expect(pictures()).toHaveLength(p.rows().length);
    p.destroy();
  });

  it('builds the rows in view in list order, each a button named by its row, and their pictures a frame later', async () => {
    const p = await openPicker();
    const inView = Math.ceil((PICKER_ROW_HEIGHT + window.innerHeight) / PICKER_ROW_HEIGHT);
    expect(p.names()).toEqual(SPECIES.slice(0, inView).map((row) => row.name));
    expect(p.rows().every((row) => row.type === 'button' && row.getAttribute('tabindex') === null)).toBe(
      true,
    );
    expect(p.host.querySelectorAll('.picker-row img')).toHaveLength(0);

    await afterPaint();
    await p.fixture.whenStable();
    const pictures = Array.from(p.host.querySelectorAll<HTMLImageElement>('.picker-row img'));
    expect(pictures).toHaveLength(inView);
    expect(pictures[0].getAttribute('src')).toBe('./assets/test/0.png');
    expect(pictures.every((img) => img.alt === '')).toBe(true);

    // A picture that fails falls back, as everywhere else.
    pictures[0].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(pictures[0].getAttribute('src')).toBe(PLACEHOLDER_IMAGE));
    p.destroy();
  });

  it('keeps the first frame of a catalogue that arrives after the opening free of pictures too', async () => {
    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const p = await openPicker(async () => {
      await held;
      return SPECIES;
    });
    await afterPaint();
    await afterPaint();
    arrive();
    await flushPromises();
    await p.fixture.whenStable();
    expect(p.rows().length).toBeGreaterThan(0);
    expect(p.host.querySelectorAll('.picker-row img')).toHaveLength(0);
    await afterPaint();
    await p.fixture.whenStable();
    expect(p.host.querySelectorAll('.picker-row img')).toHaveLength(p.rows().length);
    p.destroy();
  });

  it('keeps a focused row in its element while the list scrolls, and builds only the rows near the view', async () => {
    const p = await openPicker();
    const row5 = p.rows()[5];
    row5.focus();
    // Tab to the rows below scrolls them into view, a row at a time.
    for (const top of [1, 3, 5, 6]) {
      await p.scrollTo(top * PICKER_ROW_HEIGHT);
      expect(p.names()[0]).toBe(`Species ${Math.max(0, top - 2)}`);
      expect(row5.textContent?.trim()).toBe('Species 5');
      expect(document.activeElement).toBe(row5);
    }

    await p.scrollTo(200 * PICKER_ROW_HEIGHT + 10);
    expect(p.names()[0]).toBe('Species 198');
    expect(p.names()).toContain('Species 210');
    expect(p.rows().length).toBeLessThanOrEqual(20);
    p.destroy();
  });

  it('shows a search from its first row, and the same rows again where they were', async () => {
    const p = await openPicker();
    await p.scrollTo(100 * PICKER_ROW_HEIGHT);
    await p.type('Species 1');
    expect(p.list.scrollTop).toBe(0);
    expect(p.names().slice(0, 3)).toEqual(['Species 1', 'Species 10', 'Species 11']);

    await p.scrollTo(2 * PICKER_ROW_HEIGHT);
    // A key that changes nothing shown leaves the list where it is.
    await p.type('Species 1');
    expect(p.list.scrollTop).toBe(2 * PICKER_ROW_HEIGHT);
    p.destroy();
  });

  it('takes a keystroke without checking any view: the clear button shows at once, the rows after the frame', async () => {
    const p = await openPicker();
    await afterPaint();
    await p.fixture.whenStable();
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    const field = p.host.querySelector<HTMLInputElement>('.picker-search-input')!;
    field.value = 'Species 2';
    field.dispatchEvent(new Event('input'));
    expect(p.host.querySelector('.picker-search')!.classList.contains('has-text')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(tick).not.toHaveBeenCalled();
    expect(p.names()[0]).toBe('Species 0');

    await afterPaint();
    await p.fixture.whenStable();
    expect(p.names()[0]).toBe('Species 2');
    p.destroy();
  });

  it("asks for no frame while a key's release is handled, and redraws the rows after it", async () => {
    const p = await openPicker();
    await afterPaint();
    await p.fixture.whenStable();
    const field = p.host.querySelector<HTMLInputElement>('.picker-search-input')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'S' }));
    field.value = 'Species 2';
    field.dispatchEvent(new Event('input'));
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'S' }));
    expect(frames).not.toHaveBeenCalled();

    await new Promise((resolve) => setTimeout(resolve));
    expect(frames).toHaveBeenCalled();
    frames.mockRestore();
    await afterPaint();
    await p.fixture.whenStable();
    expect(p.names()[0]).toBe('Species 2');
    p.destroy();
  });
});
