import { ShinyConfirmationPage } from './confirmation/shiny-confirmation.page';
import { ShinyCounterPage } from './counter/shiny-counter.page';
import { ShinyImportPage } from './import/shiny-import.page';
import { CONFIRMATION_PAGE, COUNTER_PAGE, IMPORT_PAGE, SETUP_PAGE, SUMMARY_PAGE } from './screens';
import { ShinySetupPage } from './setup/shiny-setup.page';
import { ShinySummaryPage } from './summary/shiny-summary.page';

describe('lazily loaded screens', () => {
  it.each([
    ['counter', COUNTER_PAGE, ShinyCounterPage],
    ['setup', SETUP_PAGE, ShinySetupPage],
    ['confirmation', CONFIRMATION_PAGE, ShinyConfirmationPage],
    ['summary', SUMMARY_PAGE, ShinySummaryPage],
    ['import', IMPORT_PAGE, ShinyImportPage],
  ])('the %s screen loads its page', async (_name, lazy, page) => {
    await expect(lazy.load()).resolves.toBe(page);
  });
});
