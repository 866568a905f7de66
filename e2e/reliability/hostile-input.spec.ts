import { BrowserContext, Locator, Page } from '@playwright/test';
import { GAMES, METHODS, entryDoc, huntDoc } from '../support/data';
import { expect, test } from '../support/fixtures';
import { seedStore } from '../support/store';
import { COLLECTION, Doc, HUNTS, expectValidDocuments, readDoc, watchRejections } from './support';
import {
  alert,
  counter,
  figure,
  entryCards,
  home,
  huntMenu,
  importer,
  openEntry,
  openHunt,
  pick,
  setup,
  showList,
  summary,
  typeAndSave,
} from './screens';

const NOT_A_NUMBER = 'That is not a valid number, please try again.';
const BLANK_NICKNAME = 'Nickname cannot be blank, please try again.';
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * What is typed, and what a number field reads from it. The number field takes only what can be part of a
 * number as it is typed ("0x10" arrives as "010") and gives nothing for a number it cannot hold ("1e999").
 */
const INPUTS: [name: string, text: string, read: number | undefined][] = [
  ['empty', '', undefined],
  ['blanks', '   ', undefined],
  ['1e999', '1e999', undefined],
  ['-1e999', '-1e999', undefined],
  ['NaN', 'NaN', undefined],
  ['Infinity', 'Infinity', undefined],
  ['0x10', '0x10', 10],
  ['1,5', '1,5', 15],
  [' 12abc', ' 12abc', 12],
  ['10,000 digits', '9'.repeat(10_000), undefined],
  ['10,000 letters', 'ab'.repeat(5_000), undefined],
  ['right-to-left text', 'שלום עולם \u202Eabc\u202C', undefined],
  ['emoji', '😀🎉✨👩‍👩‍👧', undefined],
  ['markup', MARKUP, undefined],
  // Last: it takes the chain count row away.
  ['-0', '-0', -0],
];

interface DialogCase {
  name: string;
  seed: Record<string, unknown>;
  /** Goes to the screen of the dialog, once. */
  reach: (page: Page) => Promise<void>;
  /** Opens the dialog and gives it. */
  open: (page: Page) => Promise<Locator>;
  accepts: (value: number) => boolean;
  /** Checks what the screen and the store hold after the value was saved. */
  saved: (page: Page, context: BrowserContext, value: number) => Promise<void>;
}

const started = huntDoc({
  huntStarted: true,
  encounters: 12,
  startDate: '2026-12-01T10:05:00.000Z',
  game: GAMES.x,
  method: METHODS.radar,
  chainCount: 3,
  hideChainCount: false,
});
const imported = entryDoc({
  nickname: 'Imp',
  manualUpload: true,
  manualUploadDate: '2026-11-03T10:00:00.000Z',
  startDate: null,
  chainCount: 5,
});

const hunt0 = async (context: BrowserContext) => (await readDoc<Doc[]>(context, HUNTS))?.[0];
const entry0 = async (context: BrowserContext) => (await readDoc<Doc[]>(context, COLLECTION))?.[0];
const row = (screen: Locator, label: string) =>
  screen
    .locator('ion-item')
    .filter({ has: screen.page().getByText(label, { exact: true }) })
    .locator('ion-note');
const positive = (value: number) => value > 0;
const shownCount = (value: number) => (value ? String(value) : 'Not Tracked');

const NUMBER_DIALOGS: DialogCase[] = [
  {
    name: 'the counter\'s "Set Stepper"',
    seed: { [HUNTS]: [started] },
    reach: (page) => openHunt(page, 'Pikachu'),
    open: async (page) => {
      await counter(page).locator('ion-button.stepper').tap();
      return alert(page, 'Set Stepper');
    },
    accepts: positive,
    saved: async (page, context, value) => {
      await expect(counter(page).locator('ion-button.stepper')).toHaveText(`+${value}`);
      await expect.poll(async () => (await hunt0(context))?.['incrementValue']).toBe(value);
    },
  },
  {
    name: 'the counter\'s "Set Counter"',
    seed: { [HUNTS]: [started] },
    reach: (page) => openHunt(page, 'Pikachu'),
    open: async (page) => {
      await huntMenu(page, 'Set Counter');
      return alert(page, 'Set Counter');
    },
    accepts: positive,
    saved: async (_, context, value) => {
      await expect.poll(async () => (await hunt0(context))?.['encounters']).toBe(value);
    },
  },
  {
    name: 'the counter\'s "Set Timer"',
    seed: { [HUNTS]: [started] },
    reach: (page) => openHunt(page, 'Pikachu'),
    open: async (page) => {
      await huntMenu(page, 'Set Timer');
      return alert(page, 'Set Timer');
    },
    accepts: positive,
    saved: async (_, context, value) => {
      await expect.poll(async () => (await hunt0(context))?.['secondsElapsed']).toBe(value * 60);
    },
  },
  {
    name: 'the summary\'s "Set Counter"',
    seed: { [COLLECTION]: [imported] },
    reach: (page) => openEntry(page, 'Imp'),
    open: async (page) => {
      await summary(page).getByText('Encounters', { exact: true }).tap();
      return alert(page, 'Set Counter');
    },
    accepts: () => true,
    saved: async (page, context, value) => {
      await expect(row(summary(page), 'Encounters')).toHaveText(shownCount(value));
      await expect.poll(async () => (await entry0(context))?.['encounters']).toBe(value);
    },
  },
  {
    name: 'the summary\'s "Set Chain Count"',
    seed: { [COLLECTION]: [imported] },
    reach: (page) => openEntry(page, 'Imp'),
    open: async (page) => {
      await summary(page).getByText('Chain Count', { exact: true }).tap();
      return alert(page, 'Set Chain Count');
    },
    accepts: () => true,
    saved: async (page, context, value) => {
      if (value) await expect(row(summary(page), 'Chain Count')).toHaveText(String(value));
      else await expect(summary(page).getByText('Chain Count', { exact: true })).toHaveCount(0);
      await expect.poll(async () => (await entry0(context))?.['chainCount']).toBe(value);
    },
  },
  {
    name: 'the import\'s "Set Counter"',
    seed: {},
    reach: async (page) => {
      await showList(page, 'Collected');
      await home(page).getByRole('button', { name: 'Add a shiny caught earlier' }).tap();
      await pick(importer(page), 'Pokémon', 'page-shiny-search', 'gible', 'Gible');
      await pick(importer(page), 'Game', 'page-search-game', 'sword', 'Pokémon Sword');
      await importer(page).getByText('Collected On', { exact: true }).tap();
      await page.locator('ion-modal.day-picker-modal').getByRole('button', { name: 'Done' }).tap();
      await expect(row(importer(page), 'Collected On')).not.toHaveText('Set');
    },
    open: async (page) => {
      await importer(page).getByText('Encounters', { exact: true }).tap();
      await alert(page, 'Encounters Tracked').getByRole('button', { name: 'Yep!' }).tap();
      return alert(page, 'Set Counter');
    },
    accepts: () => true,
    saved: async (page, _, value) => {
      await expect(row(importer(page), 'Encounters')).toHaveText(shownCount(value));
    },
  },
];

/** Nothing typed became an element or ran: no picture from "x" anywhere, no alert box. */
async function expectNoMarkupRun(page: Page, boxes: string[]): Promise<void> {
  const pictures = await page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      root.querySelectorAll('img[src="x"]').forEach((img) => found.push(img.outerHTML));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && visit(el.shadowRoot));
    };
    visit(document);
    return found;
  });
  expect(pictures, 'elements made from typed text').toEqual([]);
  expect(boxes, 'alert boxes opened by typed text').toEqual([]);
}

test.beforeEach(async ({ page, context }) => {
  await context.route(/^https:\/\//, (route) => route.abort());
  await watchRejections(page);
});

/** Types into an open dialog and saves; says whether the dialog took it, after answering any "Oops". */
async function submit(page: Page, dialog: Locator, text: string, oops: string): Promise<boolean> {
  await typeAndSave(dialog, text);
  const refusal = alert(page, oops);
  await expect.poll(async () => (await refusal.count()) > 0 || (await dialog.count()) === 0).toBe(true);
  if ((await refusal.count()) === 0) return true;
  await refusal.getByRole('button', { name: 'Ok' }).tap();
  await expect(refusal).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  return false;
}

for (const dialog of NUMBER_DIALOGS) {
  test(`${dialog.name} takes only finite numbers from every kind of input`, async ({ page, context }) => {
    test.setTimeout(90_000);
    const boxes: string[] = [];
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.dismiss();
    });
    await seedStore(page, dialog.seed);
    await dialog.reach(page);
    for (const [name, text, read] of INPUTS) {
      const open = await dialog.open(page);
      const taken = await submit(page, open, text, NOT_A_NUMBER);
      expect(taken, `${name} taken`).toBe(read !== undefined && dialog.accepts(read));
      if (taken) await dialog.saved(page, context, read!);
      await expectValidDocuments(context);
      await expectNoMarkupRun(page, boxes);
    }
    if (dialog.name.includes('import')) {
      await importer(page).getByRole('button', { name: 'Add to collection' }).tap();
      await expect(entryCards(page)).toHaveCount(1);
      await expect.poll(async () => Object.is((await entry0(context))?.['encounters'], -0)).toBe(true);
      await expectValidDocuments(context);
    }
  });
}

test('the nickname takes any text but an empty one, shows it as text and stores its first 12 characters', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const boxes: string[] = [];
  page.on('dialog', (box) => {
    boxes.push(box.message());
    void box.dismiss();
  });
  await seedStore(page, { [COLLECTION]: [imported] });
  await openEntry(page, 'Imp');
  for (const [name, text] of INPUTS) {
    await summary(page).locator('.nickname-link').tap();
    const open = alert(page, 'Update Nickname');
    const taken = await submit(page, open, text, BLANK_NICKNAME);
    expect(taken, `${name} taken`).toBe(text !== '');
    if (taken) {
      const kept = await summary(page)
        .locator('.nickname')
        .evaluate((el) => el.textContent);
      expect(kept, name).toBe(text.slice(0, 12).replace(/[\uD800-\uDBFF]$/, ''));
      await expect.poll(async () => (await entry0(context))?.['nickname']).toBe(kept);
    }
    await expectValidDocuments(context);
    await expectNoMarkupRun(page, boxes);
  }
  await summary(page).getByRole('button', { name: 'Back' }).tap();
  await expect(entryCards(page)).toHaveText([/-0/]);
  await expectNoMarkupRun(page, boxes);
});

test('the picker search takes every kind of input as text to look for', async ({ page }) => {
  const boxes: string[] = [];
  page.on('dialog', (box) => {
    boxes.push(box.message());
    void box.dismiss();
  });
  await page.goto('/');
  await home(page).getByRole('button', { name: 'New hunt' }).tap();
  await setup(page).getByText('Pokémon', { exact: true }).tap();
  const picker = page.locator('page-shiny-search');
  const search = picker.getByRole('searchbox');
  for (const [name, text] of INPUTS) {
    await search.fill('');
    await search.focus();
    if (text) await page.keyboard.insertText(text);
    await expect(search, name).toHaveValue(text);
    await expectNoMarkupRun(page, boxes);
  }
  await search.fill('pika');
  await expect(picker.getByRole('button', { name: 'Pikachu', exact: true })).toBeVisible();
});

test('a count at the largest number stays as it was when a tap would take it past', async ({
  page,
  context,
}) => {
  const largest = Number.MAX_VALUE;
  await seedStore(page, {
    [HUNTS]: [huntDoc({ encounters: largest, incrementValue: largest / 2, huntStarted: true })],
  });
  await openHunt(page, 'Pikachu');
  await counter(page).getByText('Tap To Resume').tap();
  const before = await figure(page).textContent();
  await figure(page).tap();
  await figure(page).tap();
  await expect(figure(page)).toHaveText(before ?? '');
  await expect(figure(page)).not.toContainText('Infinity');
  await expect
    .poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.[0]?.['secondsElapsed'])
    .toBeDefined();
  await counter(page).getByRole('button', { name: 'Back' }).tap();
  expect((await readDoc<Doc[]>(context, HUNTS))?.[0]?.['encounters']).toBe(largest);
});
