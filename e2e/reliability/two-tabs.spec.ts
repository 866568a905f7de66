/*
 * Runs the app in two pages of one browser context, which share one store, and checks that a
 * change made in either page reaches the other's screen and survives in the stored documents. The
 * tests get their pages from twoTabs, which seeds the store first, then they act in one tab and
 * wait for the effect in the other before going on, so that the order of changes is known. Waiting
 * is done by polling, since a change reaches the store and the other tab some time after the tap.
 * Each test ends by expecting tab b's error list to be empty, and the stored documents are
 * validated after it.
 */
import { BrowserContext, Page } from '@playwright/test';
import { EVIE, PIKACHU, huntDoc } from '../support/data';
import { expect, test } from '../support/fixtures';
import { seedStore } from '../support/store';
import {
  COLLECTION,
  Doc,
  HUNTS,
  SETTINGS,
  expectValidDocuments,
  installStoreFaults,
  readDoc,
  releaseHangs,
  setFaults,
  watchRejections,
} from './support';
import {
  cardTexts,
  confirmation,
  counter,
  entryCards,
  figure,
  fillSetup,
  huntCards,
  openEntry,
  openHunt,
  openSettings,
  setNickname,
  setup,
  showList,
  summary,
  toggle,
} from './screens';

interface Tabs {
  a: Page;
  b: Page;
  /** The second tab's console errors and unhandled rejections; the first tab's fail the test by themselves. */
  errors: string[];
}

/** The web build open in two tabs of one browser, on the seeded documents. */
async function twoTabs(page: Page, context: BrowserContext, docs: Record<string, unknown>): Promise<Tabs> {
  // The store is filled before the second page exists, so tab b finds the documents on its very
  // first load.
  await seedStore(page, docs);
  const b = await context.newPage();
  const errors: string[] = [];
  // The watcher goes on before the page is loaded, so errors raised while the app starts land in
  // the list too.
  await watchRejections(b, errors);
  await b.goto('/');
  // Tab b has read the store once a card of what was seeded shows; the collected list is built when shown.
  if (HUNTS in docs) await expect(huntCards(b).first()).toBeAttached();
  else {
    await showList(b, 'Collected');
    await expect(entryCards(b).first()).toBeAttached();
  }
  return { a: page, b, errors };
}

const nickname = (page: Page) => summary(page).locator('.nickname');
const favourite = (page: Page) => summary(page).getByRole('button', { name: 'Favourite' });

test.beforeEach(async ({ page, context }) => {
  // Set on the context and not on the page, because the second tab is opened later and has to be
  // covered as well.
  await context.route(/^https:\/\//, (route) => route.abort());
  await watchRejections(page);
});

test.afterEach(async ({ context }) => {
  await expectValidDocuments(context);
});

test('counts made in one tab show in the other, on its home and on its counter', async ({
  page,
  context,
}) => {
  const { a, b, errors } = await twoTabs(page, context, { [HUNTS]: [PIKACHU] });
  await openHunt(a, 'Pikachu');
  await counter(a).getByText('Tap To Resume').tap();
  // The seeded hunt stands at 10 and the tap that resumes it counts nothing, so five taps give 15.
  for (let i = 0; i < 5; i++) await figure(a).tap();
  await expect(figure(a)).toHaveText('15');
  // Tab a still has its counter open here, so the count has to reach the other home without the
  // counter being left.
  await expect.poll(() => cardTexts(huntCards(b))).toEqual(['Pikachu 15']);
  await counter(a).getByRole('button', { name: 'Back' }).tap();

  await openHunt(b, 'Pikachu');
  await counter(b).getByText('Tap To Resume').tap();
  for (let i = 0; i < 3; i++) await figure(b).tap();
  // Tab b must go on from the 15 made in the other tab: 15 + 3 = 18. Counting on from the 10 it
  // loaded at first would give 13.
  await expect(figure(b)).toHaveText('18');
  await expect.poll(() => cardTexts(huntCards(a))).toEqual(['Pikachu 18']);
  await counter(b).getByRole('button', { name: 'Back' }).tap();

  await openHunt(a, 'Pikachu');
  await counter(a).getByText('Tap To Resume').tap();
  // Checked before the tap, so that the 19 below can only be 18 + 1. A stale count in tab a would
  // still say 15.
  await expect(figure(a)).toHaveText('18');
  await figure(a).tap();
  // A missing document or an empty list gives undefined here, which the poll treats as "not yet"
  // and reads again.
  await expect.poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.[0]?.['encounters']).toBe(19);
  await expect.poll(() => cardTexts(huntCards(b))).toEqual(['Pikachu 19']);
  expect(errors).toEqual([]);
});

test("edits of one entry in both tabs are both kept, and each tab shows the other's at once", async ({
  page,
  context,
}) => {
  const { a, b, errors } = await twoTabs(page, context, { [COLLECTION]: [EVIE] });
  await openEntry(a, 'Evie');
  await openEntry(b, 'Evie');
  await setNickname(a, 'Sparky');
  // Waiting for the name in tab b puts its own edit after the first one, on an entry that is
  // already open there.
  await expect(nickname(b)).toHaveText('Sparky');
  await favourite(b).tap();
  await expect(favourite(a)).toHaveAttribute('aria-pressed', 'true');
  // Both fields have to be in the one stored entry. If tab b wrote back the entry as it was when
  // opened, the nickname would be lost.
  await expect
    .poll(async () => (await readDoc<Doc[]>(context, COLLECTION))?.[0])
    .toMatchObject({ nickname: 'Sparky', favorite: true });
  expect(errors).toEqual([]);
});

test('settings switched in both tabs are both kept', async ({ page, context }) => {
  const { a, b, errors } = await twoTabs(page, context, { [HUNTS]: [PIKACHU] });
  await openSettings(a);
  await openSettings(b);
  await toggle(a, 'Hide Odds').tap();
  await expect(toggle(b, 'Hide Odds')).toBeChecked();
  await toggle(b, 'Hide Hunt Timer').tap();
  await expect(toggle(a, 'Hide Hunt Timer')).toBeChecked();
  // No settings are seeded, so this document comes from the app. The switch nobody touched must be
  // in it as false.
  await expect
    .poll(() => readDoc<Doc>(context, SETTINGS))
    .toMatchObject({ hideOdds: true, hideTimer: true, shinyCharm: false });
  expect(errors).toEqual([]);
});

test('a hunt added in one tab and one collected in the other end up the same in both', async ({
  page,
  context,
}) => {
  const { a, b, errors } = await twoTabs(page, context, { [HUNTS]: [PIKACHU], [COLLECTION]: [EVIE] });
  await fillSetup(a, 'Bulbasaur');
  await setup(a).getByRole('button', { name: 'Start hunt' }).tap();
  await counter(a).getByRole('button', { name: 'Home' }).tap();
  // The new hunt comes after the seeded one and starts at 0, and tab b shows it without a reload.
  await expect.poll(() => cardTexts(huntCards(b))).toEqual(['Pikachu 10', 'Bulbasaur 0']);

  await openHunt(b, 'Pikachu');
  await counter(b).getByRole('button', { name: 'Shiny found' }).tap();
  await confirmation(b).getByRole('button', { name: 'Add to collection' }).tap();
  await expect(nickname(b)).toHaveText('Pikachu');
  await expect.poll(() => cardTexts(huntCards(a))).toEqual(['Bulbasaur 0']);
  await showList(a, 'Collected');
  // Sorted by the test, so the order of the cards on the screen does not matter, only which ones
  // are there and their counts.
  await expect.poll(async () => (await cardTexts(entryCards(a))).sort()).toEqual(['Evie 512', 'Pikachu 10']);
  expect((await readDoc<Doc[]>(context, HUNTS))?.map((h) => h['pokemon'])).toEqual(['Bulbasaur']);
  // In the store the order does count: the collected hunt comes after the entry that was there,
  // with its species as nickname.
  expect((await readDoc<Doc[]>(context, COLLECTION))?.map((e) => e['nickname'])).toEqual(['Evie', 'Pikachu']);
  expect(errors).toEqual([]);
});

test.describe('the last change wins', () => {
  test('one after the other: both tabs take the later nickname', async ({ page, context }) => {
    const { a, b, errors } = await twoTabs(page, context, { [COLLECTION]: [EVIE] });
    await openEntry(a, 'Evie');
    await openEntry(b, 'Evie');
    await setNickname(a, 'Alpha');
    // This wait settles which change is the later one; without it the two edits could cross, which
    // is the next test's case.
    await expect(nickname(b)).toHaveText('Alpha');
    await setNickname(b, 'Beta');
    await expect(nickname(a)).toHaveText('Beta');
    await expect
      .poll(async () => (await readDoc<Doc[]>(context, COLLECTION))?.[0]?.['nickname'])
      .toBe('Beta');

    // The reload drops what the tab held in memory, so finding the entry as Beta shows that the
    // name comes from the store.
    await a.reload();
    await openEntry(a, 'Beta');
    expect(errors).toEqual([]);
  });

  test("crossing: a change made while the other tab's write is still on the disk wins in both tabs", async ({
    page,
    context,
  }) => {
    await installStoreFaults(page);
    const { a, b, errors } = await twoTabs(page, context, { [COLLECTION]: [EVIE] });
    await openEntry(a, 'Evie');
    await openEntry(b, 'Evie');
    // Set only once both entries are open, so that the write held back is the one made by the
    // nickname below.
    await setFaults(a, [{ op: 'put', fault: 'stall', key: COLLECTION }]);
    await setNickname(a, 'Gamma');
    // Clears the rule for later writes. The put already stalled stays held until releaseHangs, so
    // Delta is entered while Gamma is still being written.
    await setFaults(a, []);
    // The second tab's write waits behind the first one's.
    await setNickname(b, 'Delta');
    await releaseHangs(a);

    // Tab a has to give up its own Gamma, although that write finishes after Delta was entered.
    await expect(nickname(a)).toHaveText('Delta');
    await expect(nickname(b)).toHaveText('Delta');
    await expect
      .poll(async () => (await readDoc<Doc[]>(context, COLLECTION))?.[0]?.['nickname'])
      .toBe('Delta');
    await b.reload();
    await openEntry(b, 'Delta');
    expect(errors).toEqual([]);
  });
});

test('two hunts created at the same instant stay apart when one is collected in the other tab', async ({
  page,
  context,
}) => {
  // Stored by an earlier version: no identities, one creation instant.
  const at = '2020-01-01T10:00:00.000Z';
  // The spread makes a copy, so deleting the uid below leaves the shared PIKACHU document whole
  // for the other tests.
  const pikachu = { ...PIKACHU, creationDate: at };
  const eevee = huntDoc({ pokemon: 'Eevee', id: '133', encounters: 20, huntStarted: true, creationDate: at });
  delete pikachu['uid'];
  delete eevee['uid'];
  const { a, b, errors } = await twoTabs(page, context, { [HUNTS]: [pikachu, eevee] });
  await openHunt(b, 'Eevee');
  await counter(b).getByText('Tap To Resume').tap();

  await openHunt(a, 'Pikachu');
  await counter(a).getByRole('button', { name: 'Shiny found' }).tap();
  await confirmation(a).getByRole('button', { name: 'Add to collection' }).tap();
  await expect(nickname(a)).toHaveText('Pikachu');
  // With no uid and equal creation dates, matching on the date alone would take out both hunts;
  // Eevee has to remain.
  await expect
    .poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.map((h) => h['pokemon']))
    .toEqual(['Eevee']);

  // Tab b opened Eevee as the second hunt of the list and it is now the first, so a position
  // remembered from before would miss it. The count goes 20 + 3 = 23.
  for (let i = 0; i < 3; i++) await figure(b).tap();
  await expect(figure(b)).toHaveText('23');
  // The whole list is compared, so a save from tab b that brought the collected Pikachu back would
  // fail here.
  await expect
    .poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.map((h) => [h['pokemon'], h['encounters']]))
    .toEqual([['Eevee', 23]]);
  await counter(b).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => cardTexts(huntCards(b))).toEqual(['Eevee 23']);
  await b.reload();
  await expect.poll(() => cardTexts(huntCards(b))).toEqual(['Eevee 23']);
  expect(errors).toEqual([]);
});

test('a timer running in one tab keeps its seconds while the other tab counts fast on another hunt', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const eevee = huntDoc({
    pokemon: 'Eevee',
    id: '133',
    encounters: 20,
    huntStarted: true,
    creationDate: '2020-01-02T10:00:00.000Z',
  });
  const { a, b, errors } = await twoTabs(page, context, { [HUNTS]: [PIKACHU, eevee] });
  await openHunt(a, 'Pikachu');
  await openHunt(b, 'Eevee');
  await counter(b).getByText('Tap To Resume').tap();

  await counter(a).getByText('Tap To Resume').tap();
  // Taken right after the tap that starts tab a's timer; tab b was resumed earlier so that its
  // setup time is not measured.
  const started = Date.now();
  // As fast as taps go, for a few seconds of the timer.
  let taps = 0;
  while (Date.now() - started < 6000) {
    await figure(b).tap();
    taps++;
  }
  // How many taps fit depends on the machine, so the loop counts them: 50 taps, for example, must
  // show 70.
  await expect(figure(b)).toHaveText(String(20 + taps));
  await counter(a).getByRole('button', { name: 'Back' }).tap();
  const ran = Math.floor((Date.now() - started) / 1000);

  const pikachuSeconds = async () =>
    (await readDoc<Doc[]>(context, HUNTS))?.find((h) => h['pokemon'] === 'Pikachu')?.['secondsElapsed'];
  await expect
    .poll(async () => (await readDoc<Doc[]>(context, HUNTS))?.map((h) => h['encounters']))
    .toEqual([10, 20 + taps]);
  // Leaving the counter saves the timer's seconds, within a second.
  await a.waitForTimeout(1_100);
  // The stored seconds may be one off either way, since both sides are cut to whole seconds: a run
  // of 6.4 s gives 6 and accepts 5 to 7. The bounds take it that the seeded hunt starts at zero
  // seconds.
  const seconds = (await pikachuSeconds()) as number;
  expect(ran).toBeGreaterThanOrEqual(5);
  expect(seconds).toBeGreaterThanOrEqual(ran - 1);
  expect(seconds).toBeLessThanOrEqual(ran + 1);

  // Both tabs end up with the same state, and it holds after a reload.
  await counter(b).getByRole('button', { name: 'Back' }).tap();
  await expect.poll(() => cardTexts(huntCards(b))).toEqual(['Pikachu 10', `Eevee ${20 + taps}`]);
  await a.reload();
  await expect.poll(() => cardTexts(huntCards(a))).toEqual(['Pikachu 10', `Eevee ${20 + taps}`]);
  // The same number as before tab b left its counter: neither that nor the reload may put back
  // older seconds or add new ones.
  expect(await pikachuSeconds()).toBe(seconds);
  expect(errors).toEqual([]);
});
