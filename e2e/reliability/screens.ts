import { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures';

// The screens as the reliability tests drive them, by visible text and role.

export const home = (page: Page) => page.locator('page-shiny-app');
export const setup = (page: Page) => page.locator('page-shiny-setup');
export const counter = (page: Page) => page.locator('page-shiny-counter');
export const confirmation = (page: Page) => page.locator('page-shiny-confirmation');
export const summary = (page: Page) => page.locator('page-shiny-summary');
export const importer = (page: Page) => page.locator('page-shiny-import');
export const settings = (page: Page) => page.locator('page-shiny-settings');
export const alert = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });
export const figure = (page: Page) => counter(page).locator('.counter-block .encounters');

export const huntCards = (page: Page) => home(page).locator('.hunting-list .home-card');
export const entryCards = (page: Page) => home(page).locator('.collected-list .home-card');
export const huntCard = (page: Page, pokemon: string) => huntCards(page).filter({ hasText: pokemon });
export const entryCard = (page: Page, nickname: string) => entryCards(page).filter({ hasText: nickname });

/** The "Hunting" or "Collected" list; the segment's inner button lets taps through to the segment button. */
export async function showList(page: Page, name: 'Hunting' | 'Collected'): Promise<void> {
  const button = home(page).getByRole('tab', { name });
  await button.tap();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** Each card of a home list as "title figures", in list order. */
export async function cardTexts(list: Locator): Promise<string[]> {
  const titles = await list.locator('.card-title').allTextContents();
  const figures = await list.locator('.card-figures').allTextContents();
  return titles.map((title, i) => `${title.trim()} ${figures[i]?.trim()}`);
}

/** Opens a row's picker, searches and taps the row of that exact name. */
export async function pick(screen: Locator, row: string, picker: string, search: string, name: string) {
  const page = screen.page();
  await screen.getByText(row, { exact: true }).tap();
  const list = page.locator(picker);
  await list.getByRole('searchbox').fill(search);
  await list.getByRole('button', { name, exact: true }).tap();
  await expect(list).toHaveCount(0);
}

/** The setup screen filled in for a hunt, up to its start button. */
export async function fillSetup(page: Page, pokemon: string, search = pokemon.toLowerCase()): Promise<void> {
  await home(page).getByRole('button', { name: 'New hunt' }).tap();
  await pick(setup(page), 'Pokémon', 'page-shiny-search', search, pokemon);
  await pick(setup(page), 'Game', 'page-search-game', 'sword', 'Pokémon Sword');
  await pick(setup(page), 'Method', 'page-search-method', 'random', 'Random Encounters');
}

export async function openHunt(page: Page, pokemon: string): Promise<void> {
  await huntCard(page, pokemon).tap();
  await expect(counter(page).locator('.screen-title')).toHaveText(pokemon, { ignoreCase: true });
}

export async function openEntry(page: Page, nickname: string): Promise<void> {
  await showList(page, 'Collected');
  await entryCard(page, nickname).tap();
  await expect(summary(page).locator('.nickname')).toHaveText(nickname);
}

/** Opens the counter's three-dot menu and picks an item. */
export async function huntMenu(page: Page, item: string): Promise<void> {
  await counter(page).getByRole('button', { name: 'Hunt settings' }).tap();
  await page.locator('ion-popover hunt-settings').getByText(item, { exact: true }).tap();
}

/** The text typed as a keyboard or an input method delivers it, then "Save". */
export async function typeAndSave(dialog: Locator, text: string): Promise<void> {
  const input = dialog.locator('input');
  await input.fill('');
  await input.focus();
  if (text) await dialog.page().keyboard.insertText(text);
  await dialog.getByRole('button', { name: 'Save' }).tap();
}

export async function setNickname(page: Page, nickname: string): Promise<void> {
  await summary(page).locator('.nickname-link').tap();
  const dialog = alert(page, 'Update Nickname');
  await typeAndSave(dialog, nickname);
  await expect(dialog).toHaveCount(0);
}

export async function removeEntry(page: Page): Promise<void> {
  await summary(page).getByRole('button', { name: 'Summary options' }).tap();
  await page.locator('ion-popover summary-options').getByText('Remove', { exact: true }).tap();
  await alert(page, 'Remove').getByRole('button', { name: 'Ok' }).tap();
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).last().tap();
  await expect(settings(page).getByRole('heading', { name: /^Settings v/i })).toBeVisible();
}

export const toggle = (page: Page, name: string) => settings(page).getByRole('switch', { name });

/** No alert of any kind is open: the app has shown nothing to the user. */
export async function expectNoAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
