import { Page } from '@playwright/test';
import { hungCount, installStoreFaults, releaseHangs, setFaults } from './reliability/support';
import { expect, test } from './support/fixtures';

async function openSpeciesPicker(page: Page) {
  await page.goto('/');
  await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
  await page.locator('page-shiny-setup').getByText('Pokémon', { exact: true }).click();
  const picker = page.locator('page-shiny-search');
  await expect(picker.getByRole('searchbox')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Choose a Pokémon' })).toHaveCount(1);
  return picker;
}

test.describe('with a keyboard and a mouse', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('a picker opens with its search field focused, ready for typing', async ({ page }) => {
    const picker = await openSpeciesPicker(page);
    await expect(picker.getByRole('searchbox')).toBeFocused();
    await page.keyboard.type('gible');
    await expect(picker.getByRole('button', { name: 'Gible', exact: true })).toBeVisible();
  });
});

test.describe('with a keyboard, on a later visit of the setup screen', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('the species picker opens with its field focused and empty, and Escape closes it', async ({
    page,
  }) => {
    const setup = page.locator('page-shiny-setup');
    const dialog = page.getByRole('dialog', { name: 'Choose a Pokémon' });
    await openSpeciesPicker(page);
    await page.keyboard.type('gible');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await setup.getByRole('button', { name: 'Back' }).click();
    await expect(setup).toHaveCount(0);
    await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
    await expect(setup.getByText('Pokémon', { exact: true })).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 200))));

    await setup.getByText('Pokémon', { exact: true }).click();
    const search = dialog.getByRole('searchbox');
    await expect(search).toBeFocused();
    await expect(search).toHaveValue('');
    await page.keyboard.type('mew');
    await expect(dialog.locator('.picker-row').first()).toHaveText('Mewtwo');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-shiny-search')).toHaveCount(0);
  });
});

test('on a touch phone a picker opens without raising the on-screen keyboard', async ({ page }) => {
  const picker = await openSpeciesPicker(page);
  // The field would be focused once the modal has finished moving in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect(picker.getByRole('searchbox')).not.toBeFocused();
});

/** Android's back button, as the platform hands it to the app: the handler of the highest priority runs. */
async function pressBack(page: Page) {
  await page.evaluate(() => {
    const handlers: [number, () => unknown][] = [];
    const register = (priority: number, handler: () => unknown) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
  });
}

test.describe('a picker is a dialog of its own', () => {
  test.use({ isMobile: false, hasTouch: false });

  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back button', pressBack],
  ] as const) {
    test(`${how} closes it choosing nothing, and the focus goes back to the row that opened it`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
      const setup = page.locator('page-shiny-setup');
      const row = setup.locator('ion-item').filter({ hasText: 'Pokémon' });
      await row.click();
      const dialog = page.getByRole('dialog', { name: 'Choose a Pokémon' });
      await expect(dialog.getByRole('searchbox')).toBeFocused();
      // The screens below are out of reach of the keyboard, the pointer and screen readers; the picker itself
      // sits in the app's overlay stack, where notices and dialogs can come over it.
      await expect(page.locator('ion-nav')).toHaveAttribute('inert');
      await expect(page.locator('ion-app > page-shiny-search')).toHaveCount(1);
      await expect(page.locator('ion-app')).not.toHaveAttribute('inert');
      await page.keyboard.type('pika');

      await close(page);
      await expect(page.locator('page-shiny-search')).toHaveCount(0);
      await expect(page.locator('ion-nav')).not.toHaveAttribute('inert');
      await expect
        .poll(() => row.evaluate((el) => el === document.activeElement && !!el.shadowRoot?.activeElement))
        .toBe(true);
      await expect(setup.getByText('Select').first()).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // Opened again, it starts afresh: an empty search at the top of the full list.
      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('searchbox')).toBeFocused();
      await expect(dialog.getByRole('searchbox')).toHaveValue('');
      await expect(dialog.locator('.picker-row').first()).toHaveText('Bulbasaur');
    });
  }

  test('the clear button empties the search, keeps the field focused and shows the whole list', async ({
    page,
  }) => {
    const picker = await openSpeciesPicker(page);
    const search = picker.getByRole('searchbox');
    await expect(picker.getByRole('button', { name: 'reset' })).toBeHidden();
    await search.fill('mew');
    await expect(picker.locator('.picker-row').first()).toHaveText('Mewtwo');
    await picker.getByRole('button', { name: 'reset' }).click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(picker.locator('.picker-row').first()).toHaveText('Bulbasaur');
    await expect(picker.getByRole('button', { name: 'reset' })).toBeHidden();
  });

  test('the clear button has its place before the first character, which only shows it', async ({ page }) => {
    const picker = await openSpeciesPicker(page);
    const clear = picker.locator('.picker-search-clear');
    await expect(clear).toBeHidden();
    // Read once the sheet has come to rest: its slide-in moves the box by fractions of a pixel at the end.
    let last = '';
    await expect
      .poll(async () => last === (last = JSON.stringify(await clear.boundingBox())), { intervals: [100] })
      .toBe(true);
    const place = await clear.boundingBox();
    expect(place?.width).toBeGreaterThan(0);
    await picker.getByRole('searchbox').pressSequentially('m');
    await expect(picker.getByRole('button', { name: 'reset' })).toBeVisible();
    expect(await clear.boundingBox()).toEqual(place);
  });
});

test.describe('typed at once', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('a search typed before the catalogue arrives filters the rows that arrive', async ({ page }) => {
    test.setTimeout(60_000);
    // Each opening's catalogue read is held until the text has been typed.
    const holdCatalogue = () =>
      setFaults(page, [{ op: 'get', fault: 'hang', key: 'shinySearchList', times: 1 }]);
    await installStoreFaults(page);
    await page.goto('/');
    await holdCatalogue();
    await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
    const row = page.locator('page-shiny-setup').locator('ion-item').filter({ hasText: 'Pokémon' });
    const dialog = page.getByRole('dialog', { name: 'Choose a Pokémon' });
    const searches = [
      ['meowth', ['Meowth', 'Meowth (Alola)', 'Meowth (Galarian)']],
      ['vulpix', ['Vulpix', 'Vulpix (Alola)']],
    ] as const;
    for (let opening = 0; opening < 20; opening++) {
      const [text, names] = searches[opening % searches.length];
      if (opening > 0) await holdCatalogue();
      await row.click();
      await expect(dialog.getByRole('searchbox')).toBeFocused();
      await page.keyboard.type(text);
      await expect.poll(() => hungCount(page)).toBe(1);
      await releaseHangs(page);
      await expect(dialog.locator('.picker-name'), `opening ${opening + 1}`).toHaveText([...names]);
      await expect(dialog.getByRole('searchbox')).toHaveValue(text);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
  });

  test('the focus stays in the picker while it moves in, and Tab goes round inside it', async ({ page }) => {
    await page.goto('/');
    await page.locator('page-shiny-app').getByRole('button', { name: 'New hunt' }).click();
    await page.locator('page-shiny-setup').locator('ion-item').filter({ hasText: 'Pokémon' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a Pokémon' });
    await expect(dialog.getByRole('searchbox')).toBeFocused();
    // Back out of the field at once, before the picker has moved in.
    await page.keyboard.press('Shift+Tab');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    const focusInside = () => dialog.evaluate((el) => el.contains(document.activeElement));
    expect(await focusInside()).toBe(true);

    // Past either end of the dialog, Tab comes round to its other end.
    const search = dialog.getByRole('searchbox');
    await search.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(search).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(), `Tab × ${i + 1}`).toBe(true);
    }

    // The cancel control leaves the field for the dialog, not for the page.
    await search.focus();
    await page.keyboard.type('mew');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(search).toHaveValue('');
    await expect(search).not.toBeFocused();
    expect(await focusInside()).toBe(true);
    await expect(dialog.locator('.picker-row').first()).toHaveText('Bulbasaur');
  });
});

test.describe('a dialog over a picker', () => {
  test.use({ isMobile: false, hasTouch: false });

  /** Presents an alert as the toolkit's controllers do, over whatever is open. */
  async function presentAlert(page: Page, header: string) {
    await page.evaluate(async (header) => {
      await customElements.whenDefined('ion-alert');
      const alert = document.createElement('ion-alert') as HTMLElement & { present(): Promise<void> };
      alert.classList.add('overlay-hidden');
      Object.assign(alert, { header, buttons: [{ text: 'Fine', role: 'cancel' }], hasController: true });
      document.querySelector('ion-app')!.appendChild(alert);
      await alert.present();
    }, header);
    const alert = page.locator('ion-alert').filter({ hasText: header });
    await expect(alert).toBeVisible();
    return alert;
  }

  test('stacks above it and takes the focus, Escape and the back button first', async ({ page }) => {
    await page.goto('/');
    const home = page.locator('page-shiny-app');
    await home.getByRole('button', { name: 'New hunt' }).click();
    await expect(page.locator('page-shiny-setup')).toBeVisible();
    // The back button asks the alert controller for its top alert, which defines the alert element.
    await pressBack(page);
    await expect(page.locator('page-shiny-setup')).toHaveCount(0);
    await home.getByRole('button', { name: 'New hunt' }).click();
    await page.locator('page-shiny-setup').locator('ion-item').filter({ hasText: 'Pokémon' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a Pokémon' });
    const search = dialog.getByRole('searchbox');
    await expect(search).toBeFocused();
    await page.keyboard.type('mew');

    for (const [how, close] of [
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
      ['the back button', pressBack],
    ] as const) {
      const alert = await presentAlert(page, `Closed by ${how}`);
      const fine = alert.getByRole('button', { name: 'Fine' });
      await expect(fine).toBeFocused();
      const onTop = await fine.evaluate((button) => {
        const r = button.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!top?.closest('ion-alert');
      });
      expect(onTop, how).toBe(true);

      await close(page);
      await expect(alert).toHaveCount(0);
      await expect(dialog, how).toBeVisible();
      await expect(search).toBeFocused();
      await expect(search).toHaveValue('mew');
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
