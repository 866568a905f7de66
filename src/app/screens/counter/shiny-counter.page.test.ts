/*
 * Drives the counter screen through its rendered elements: a test builds the page, taps or presses
 * keys, and reads the hunt, the page's signals, the DOM and the logs of the fakes. Storage,
 * dialogs, navigation, the popover, the picker and the device are replaced, while the hunt and the
 * odds service stay real, so the expected figures come from their arithmetic. The clock is faked
 * too, and a second of hunting passes when a test advances it. A new hunt takes its first tap as
 * the start and a paused one as the resume, so most tests spend one tap before they count. Work
 * behind awaited fakes shows after `settle`.
 */
import { ApplicationRef, Component, EnvironmentInjector, afterEveryRender, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { GameEntry, MethodEntry } from '../../records/catalogue';
import { Hunt, createHunt } from '../../records/hunt';
import { DataService } from '../../services/data.service';
import { DialogService, NumberPrompt } from '../../services/dialog.service';
import { NavService } from '../../services/nav.service';
import { NoticeService } from '../../services/notice.service';
import { PickerService } from '../../services/picker.service';
import { SpeciesEntry } from '../../records/catalogue';
import { CollectionEntry } from '../../records/collection-entry';
import { RatecalcServiceProvider } from '../../services/ratecalc.service';
import { FooterComponent } from '../../shell/footer.component';
import { DeviceLog, provideFakeDevice } from '../../testing/device-fakes';
import { CONFIRMATION_PAGE } from '../screens';
import { HuntSettingsComponent } from './hunt-settings.component';
import { LiveTextDirective } from './live-text';
import { DEFAULT_PODIUM, REMOVED_ELSEWHERE_NOTICE, ShinyCounterPage } from './shiny-counter.page';
import { species } from '../../testing/rows';

/**
 * The methods that `method` marks as chained. The chain line, its reset button, its display option
 * and the rising odds hang on that flag, so a test picks them by the name it passes.
 */
const CHAIN_METHODS = ['SOS Calling', 'Catch Combo', 'Poké Radar', 'Chain Fishing'];

/**
 * Builds a method row by name. `pictures` is spread last, so what a test passes replaces the
 * defaults, even the `chain` flag worked out from the name.
 */
function method(name: string, pictures: Partial<MethodEntry> = {}): MethodEntry {
  return { name, background: '', podium: '', count: true, chain: CHAIN_METHODS.includes(name), ...pictures };
}

/**
 * The expected odds are tied to this game: its base of 1/4096 and its chain fishing steps give the
 * fractions and percentages written out in the tests.
 */
const SWORD: GameEntry = {
  id: 34,
  name: 'Pokémon Sword',
  image: 'box/sword.png',
  'release-year': '2019',
  generation: 8,
};

/**
 * Makes a new hunt at each call and writes `state` straight into its fields, before the page sees
 * it. That is how a test opens the screen on a hunt already under way, without tapping its way
 * there.
 */
function huntWith(methodRow: MethodEntry = method('Random Encounters'), state: Partial<Hunt> = {}): Hunt {
  return Object.assign(createHunt(species('025', 'Pikachu'), SWORD, methodRow, false, undefined), state);
}

// The footer's own buttons are its business; it only has to stand at the foot.
@Component({ selector: 'lumora-footer', template: '' })
class FooterStub {}

// Ionic moves aria-labels onto the inner button, so the tests find controls by class.
const CONTROLS = {
  Back: '.back-button',
  Home: '.home-button',
  'Display options': '.display-options',
  'Hunt settings': '.menu-button',
  Undo: '.undo',
  'Reset chain': '.chain-reset',
  'Pause timer': '.hunt-time',
} as const;

/**
 * What a test may vary. Left out, the page opens on a new unchained hunt, on the web, with haptics
 * on, the wake lock off and the Back button shown, and menu and picker close without a choice.
 */
interface Options {
  hunt?: Hunt;
  kind?: 'web' | 'ios' | 'android';
  disableHaptic?: boolean;
  keepScreenAwake?: boolean;
  navRoot?: boolean;
  /** What the hunt-settings menu closes with. */
  menuResult?: string;
  /** What the species picker closes with. */
  picked?: SpeciesEntry;
}

/**
 * Creates the page with its fakes and draws it once. One call fills the testing module, so a test
 * that needs a second page resets the module in between. The order matters: providers and the
 * footer override come before the first `inject`, which instantiates the module, and the spies
 * before the page is created, so that they see what it does on opening.
 */
function setup(options: Options = {}) {
  const hunt = options.hunt ?? huntWith();
  const log = new DeviceLog();
  // `getUserSettings` looks into this object at each call, so a test can change a setting after
  // the page has opened and learn whether the page reads it again.
  const settings = {
    disableHaptic: options.disableHaptic ?? false,
    // Off unless a test is about it, so that the device log holds the haptics alone.
    keepScreenAwake: options.keepScreenAwake ?? false,
  };
  // Stands for the store. The hunt list is a writable signal and the removals from elsewhere a
  // subject, so a test can fire either as the store would; the rest records its calls and changes
  // nothing.
  const data = {
    shinyHunts: signal<readonly Hunt[]>([]),
    getUserSettings: vi.fn((key: keyof typeof settings) => settings[key]),
    removeHunt: vi.fn(async (_hunt: Hunt): Promise<void> => undefined),
    saveTimer: vi.fn(),
    huntsRemovedElsewhere: new Subject<Hunt>(),
    addCollection: vi.fn((_entry: CollectionEntry) => undefined),
  };
  // With `picked` left out this resolves to undefined, which is the picker closed without a
  // species.
  const pickers = { pickSpecies: vi.fn(async () => options.picked) };
  // By default the number and checkbox dialogs answer undefined, as when cancelled, and `confirm`
  // answers yes. A test that wants another answer queues it with `mockResolvedValueOnce`.
  const dialogs = {
    number: vi.fn(async (_prompt: NumberPrompt): Promise<number | undefined> => undefined),
    checkboxes: vi.fn(
      async (_header: string, _options: { label: string; value: string; checked: boolean }[]) =>
        undefined as string[] | undefined,
    ),
    confirm: vi.fn(async (_header: string, _message: string, action: () => Promise<unknown>) => {
      // Awaited before the answer, so that the confirmed work, such as a removal followed by the
      // way home, is over once `confirm` resolves.
      await action();
      return true;
    }),
  };
  const nav = {
    push: vi.fn(async (): Promise<void> => undefined),
    pop: vi.fn(async (): Promise<void> => undefined),
    popToRoot: vi.fn(async (): Promise<void> => undefined),
  };
  // `onWillDismiss` resolves at once, so the menu closes with `menuResult` as soon as it has
  // opened, and one `settle` carries the test past both.
  const popover = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: options.menuResult })),
  };
  const popovers = { create: vi.fn(async (_opts: object) => popover) };

  TestBed.configureTestingModule({
    providers: [
      provideFakeDevice(options.kind ?? 'web', log),
      { provide: DataService, useValue: data },
      { provide: DialogService, useValue: dialogs },
      { provide: NavService, useValue: nav },
      { provide: PopoverController, useValue: popovers },
      { provide: PickerService, useValue: pickers },
    ],
  });
  // The stub has the same selector as the real footer, so the real one has to leave the imports as
  // the stub enters. The override must stand before the first `TestBed.inject` below.
  TestBed.overrideComponent(ShinyCounterPage, {
    remove: { imports: [FooterComponent] },
    add: { imports: [FooterStub] },
  });
  // Spied without a replacement, so the real odds are still computed. Being set before the page is
  // created, it also counts the computation made on opening.
  const getOdds = vi.spyOn(TestBed.inject(RatecalcServiceProvider), 'getOdds');
  const notices: string[] = [];
  const noticeActions: ({ text: string; handler: () => void } | undefined)[] = [];
  // Each notice pushes to both lists, an absent action as undefined, so the same index in
  // `notices` and `noticeActions` belongs to one notice.
  vi.spyOn(TestBed.inject(NoticeService), 'show').mockImplementation(async (m, action) => {
    notices.push(m);
    noticeActions.push(action);
  });
  const fixture = TestBed.createComponent(ShinyCounterPage);
  // The inputs are set before the first check, so the page's first drawing already has its hunt.
  fixture.componentRef.setInput('hunt', hunt);
  fixture.componentRef.setInput('navRoot', options.navRoot ?? false);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;

  // Looks the element up afresh at each call, as the template adds and removes elements when the
  // hunt starts, pauses or changes its display flags.
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  const text = () => root.textContent ?? '';
  // Clicks, then checks the views. A selector that matches nothing throws, so a test that expects
  // no effect cannot pass because its button was absent. Tests about redraws click the element
  // themselves, since the check made here would be one.
  const tap = (selector = '.tap-area') => {
    const el = find(selector);
    if (!el) throw new Error(`nothing to tap at ${selector}`);
    el.click();
    fixture.detectChanges();
  };
  const button = (label: keyof typeof CONTROLS) => CONTROLS[label];
  /** A key pressed where the user's focus is: the tap area unless told otherwise. */
  const press = (key: string, init: KeyboardEventInit = {}, target: Element = find('.tap-area')!) => {
    // `bubbles` and `composed` let the event reach listeners further up, also across a shadow
    // root, and `cancelable` lets `preventDefault` show in `defaultPrevented`. `init` comes last,
    // so a test can add `repeat` or override the rest.
    const event = new KeyboardEvent('keydown', {
      key,
      bubbles: true,
      cancelable: true,
      composed: true,
      ...init,
    });
    target.dispatchEvent(event);
    fixture.detectChanges();
    // Handed back so that a test can ask whether the page kept the key from its default action.
    return event;
  };
  return {
    hunt,
    page,
    fixture,
    log,
    data,
    dialogs,
    nav,
    popovers,
    popover,
    pickers,
    settings,
    getOdds,
    notices,
    noticeActions,
    find,
    text,
    tap,
    button,
    press,
  };
}

/** Lets the awaited dialog, popover and navigation fakes settle under fake timers. */
async function settle(fixture: { detectChanges(): void }): Promise<void> {
  // Advancing by 0 ms flushes pending promises and timers already due without moving the hunt's
  // seconds. The check after it draws what the awaited steps changed.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

// Installed before each test's page exists, so that the page's own interval and delays run on the
// fake clock from the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ShinyCounterPage', () => {
  describe('counting', () => {
    it('starts a new hunt with the first tap without counting it', () => {
      const { hunt, page, tap, text, find } = setup();
      const foundDisabled = () => (find('.found-button') as HTMLIonButtonElement).disabled;
      expect(text()).toContain('Tap To Start');
      tap();
      expect(hunt.huntStarted).toBe(true);
      expect(hunt.encounters).toBe(0);
      expect(page.timerRunning()).toBe(true);
      // A find needs at least one encounter: the button stays disabled at 0 and opens with the
      // first counted tap.
      expect(foundDisabled()).toBe(true);

      vi.advanceTimersByTime(2000);
      expect(hunt.secondsElapsed).toBe(2);
      tap();
      expect(hunt.encounters).toBe(1);
      expect(foundDisabled()).toBe(false);
      expect(find('.counter-block .encounters')?.textContent?.trim()).toBe('1');
    });

    it('writes the figures a counted tap changes itself, and redraws no view for it', () => {
      const { page, find, tap, button } = setup({
        hunt: huntWith(method('Chain Fishing'), { encounters: 7 }),
      });
      let redraws = 0;
      // Runs after each render of the application. It is registered outside an injection context,
      // so the injector has to be given.
      afterEveryRender(() => redraws++, { injector: TestBed.inject(EnvironmentInjector) });
      // The starting tap does redraw, as it brings in the times and the counter block. The 100 ms
      // below let a scheduled pass run before the count of redraws is set back to 0.
      tap();
      vi.advanceTimersByTime(100);
      const firstOdds = page.shinyRate();
      redraws = 0;
      // Clicked directly and not through `tap`, whose own check would redraw the page and hide
      // whether the tap wrote its figures itself.
      for (let i = 0; i < 3; i++) find('.tap-area')!.click();
      // Long enough for a pass that a tap might have scheduled, and short of the next second, so
      // no timer tick mixes in.
      vi.advanceTimersByTime(100);
      const shown = () =>
        ['.counter-block .encounters', '.counter-block .chain', '.counter-block .odds'].map((s) =>
          find(s)?.textContent?.trim(),
        );
      // Three taps on 7 encounters and a chain of 0 give 10 and 3. The odds are compared with the
      // page's signal, and the next line makes sure they moved at all.
      expect(shown()).toEqual(['10', '3', page.shinyRate()]);
      expect(page.shinyRate()).not.toBe(firstOdds);
      expect(find('.counter-block')?.textContent).toContain('10 encounters');
      expect(redraws).toBe(0);

      // Undo works the odds out after the change it makes: they follow all the same.
      find(button('Undo'))!.click();
      expect(shown()).toEqual(['9', '2', page.shinyRate()]);
    });

    it('reads each live figure once per counted tap, undo and chain reset, though each changes the hunt and the odds', () => {
      const { find, tap, button } = setup({ hunt: huntWith(method('Chain Fishing'), { encounters: 7 }) });
      tap();
      vi.advanceTimersByTime(100);
      // Spied on the prototype, so the calls of all directive instances land in one record, and
      // set after the first drawing, so that their initial reads stay out of it.
      const reads = vi.spyOn(LiveTextDirective.prototype, 'refresh');
      // The contexts are the instances that were refreshed, and the set drops repeats. As many
      // calls as distinct instances means that none was read twice.
      const texts = () => new Set(reads.mock.contexts).size;
      find('.tap-area')!.click();
      expect(reads.mock.calls.length).toBe(texts());
      // Clears calls and contexts together, so the undo and the chain reset are each measured on
      // their own.
      reads.mockClear();
      find(button('Undo'))!.click();
      expect(reads.mock.calls.length).toBe(texts());
      reads.mockClear();
      find(button('Reset chain'))!.click();
      expect(reads.mock.calls.length).toBe(texts());
      // Without this the comparisons above would also hold for no refresh at all, 0 calls on 0
      // texts.
      expect(texts()).toBeGreaterThan(4);
      // Counted, then taken back.
      expect(find('.counter-block .encounters')?.textContent?.trim()).toBe('7');
      expect(find('.counter-block .chain')?.textContent?.trim()).toBe('0');
    });

    it('counts by the step and restarts the interval; undo takes the step back and leaves the interval running', () => {
      const { hunt, tap, button } = setup({
        hunt: huntWith(method('Random Encounters'), { incrementValue: 5 }),
      });
      tap();
      vi.advanceTimersByTime(3000);
      tap();
      expect([hunt.encounters, hunt.secondsInterval]).toEqual([5, 0]);

      vi.advanceTimersByTime(2000);
      tap(button('Undo'));
      expect([hunt.encounters, hunt.secondsInterval]).toEqual([0, 2]);
      vi.advanceTimersByTime(1000);
      // The hunt time runs through it all, 3 + 2 + 1 = 6 seconds, while the interval began anew at
      // the counted tap: 2 seconds up to the undo, which left it alone, and 1 after it.
      expect([hunt.secondsElapsed, hunt.secondsInterval]).toEqual([6, 3]);
    });

    it('pauses on the running hunt time and resumes on the next tap, counting neither', () => {
      const { hunt, page, tap, text, button } = setup();
      tap();
      tap(button('Pause timer'));
      expect(page.timerRunning()).toBe(false);
      expect(text()).toContain('Tap To Resume');
      // Five seconds pass on the clock, but the pause has stopped the ticking, so the hunt time
      // stays at 0 and reaches 1 a second after the resume.
      vi.advanceTimersByTime(5000);
      expect(hunt.secondsElapsed).toBe(0);

      tap();
      expect(page.timerRunning()).toBe(true);
      expect(hunt.encounters).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(hunt.secondsElapsed).toBe(1);
    });

    it.each([
      ['paused', (p: ShinyCounterPage, tap: (s?: string) => void) => tap(CONTROLS['Pause timer'])],
      ['left', (p: ShinyCounterPage) => p.ionViewWillLeave()],
    ])('has the seconds counted so far saved when %s', (_when, stop) => {
      const { data, page, tap } = setup();
      tap();
      vi.advanceTimersByTime(3000);
      // Neither the start nor the ticks save the seconds, so a way of stopping has to do it. One
      // call is expected, as a pause or a leave that saved twice would write the same seconds
      // again.
      expect(data.saveTimer).not.toHaveBeenCalled();
      stop(page, tap);
      expect(data.saveTimer).toHaveBeenCalledTimes(1);
    });

    it('opens a started hunt paused', () => {
      const { page, text } = setup({
        hunt: huntWith(method('Random Encounters'), { huntStarted: true, encounters: 12 }),
      });
      expect(page.timerRunning()).toBe(false);
      expect(text()).toContain('Tap To Resume');
      vi.advanceTimersByTime(3000);
      // A hunt that was already under way does not run on opening: it waits for a tap, and the
      // time until then is not added.
      expect(page.huntDetails.secondsElapsed).toBe(0);
    });

    it.each([
      ['the back button', '.back-button'],
      ['the display-options button', '.display-options'],
      ['the hunt-settings button', '.menu-button'],
      ['the stepper', '.stepper'],
      ['the undo button', '.undo'],
      ['the chain-reset button', '.chain-reset'],
      ['the running hunt time', '.hunt-time'],
    ])('never counts a tap on %s', (_name, selector) => {
      const { hunt, tap } = setup({ hunt: huntWith(method('Chain Fishing'), { encounters: 3 }) });
      // The starting tap brings in the controls drawn while running, and the chained method adds
      // the chain reset; without them `tap` would throw. The spy is set afterwards, so it sees the
      // control's own click and whatever bubbles up to the tap area.
      tap();
      const count = vi.spyOn(hunt, 'incrementCounter');
      tap(selector);
      expect(count).not.toHaveBeenCalled();
    });
  });

  describe('keys', () => {
    // These overlays hang on the document body, outside the fixture, so destroying the page leaves
    // them there. One left over would keep the keys of the following tests from counting.
    afterEach(() => document.querySelectorAll('.test-overlay').forEach((el) => el.remove()));

    it('count as taps do: the first press starts, the next ones count, and after a pause one resumes', () => {
      const { hunt, page, press, tap, button } = setup();
      press(' ');
      expect([hunt.huntStarted, page.timerRunning(), hunt.encounters]).toEqual([true, true, 0]);
      // Six keys, one encounter each. The Space before them started the hunt and is not among the
      // six.
      for (const key of ['Enter', 'ArrowUp', 'ArrowRight', 'PageDown', '+', '=']) press(key);
      expect(hunt.encounters).toBe(6);

      tap(button('Pause timer'));
      // After a pause a counting key spends itself on the resume, exactly as a tap does, so the
      // count stays at 6.
      press('PageDown');
      expect([page.timerRunning(), hunt.encounters]).toEqual([true, 6]);
    });

    it('undo while running, and do nothing while paused, as the undo button shows only while running', () => {
      const { hunt, press, tap, button } = setup({
        hunt: huntWith(method('Chain Fishing'), { encounters: 9 }),
      });
      press(' ');
      press(' ');
      expect([hunt.encounters, hunt.chainCount]).toEqual([10, 1]);
      for (const key of ['Backspace', 'ArrowDown', 'ArrowLeft', 'PageUp', '-']) press(key);
      // Five undos take 10 down to 5. The chain stood at 1, so the first undo brings it to 0 and
      // the others leave it there and not below.
      expect([hunt.encounters, hunt.chainCount]).toEqual([5, 0]);

      tap(button('Pause timer'));
      press('Backspace');
      expect(hunt.encounters).toBe(5);
    });

    it('keep Space and the arrows from scrolling the page', () => {
      const { press } = setup();
      expect(press(' ').defaultPrevented).toBe(true);
      // A key that the counter has no use for keeps its default action.
      expect(press('a').defaultPrevented).toBe(false);
    });

    it('count once for a held key', () => {
      const { hunt, press } = setup();
      press(' ');
      press(' ');
      // The browser repeats `keydown` while a key is held and flags it with `repeat`; those are
      // passed over, so the 1 comes from the second press alone.
      press(' ', { repeat: true });
      press(' ', { repeat: true });
      expect(hunt.encounters).toBe(1);
    });

    it.each(['ion-alert', 'ion-popover', 'ion-modal', 'ion-action-sheet'])(
      'are left alone while an %s is open',
      (overlay) => {
        const { hunt, press } = setup();
        press(' ');
        // Put on the body and not in the page, so the counter has to look through the whole
        // document for an open overlay.
        const el = document.body.appendChild(document.createElement(overlay));
        el.classList.add('test-overlay');
        press(' ');
        press('Backspace');
        expect(hunt.encounters).toBe(0);

        el.remove();
        press(' ');
        expect(hunt.encounters).toBe(1);
      },
    );

    it('count again once an overlay kept in the page is hidden, and never while the side menu is open', () => {
      const { hunt, press } = setup();
      press(' ');
      const kept = document.body.appendChild(document.createElement('ion-modal'));
      // An overlay can stay in the DOM after it closes, marked by this class, so its presence
      // alone does not block the keys. With the side menu it is the other way round: the class
      // `show-menu` marks it as open.
      kept.classList.add('test-overlay', 'overlay-hidden');
      press(' ');
      expect(hunt.encounters).toBe(1);
      const menu = document.body.appendChild(document.createElement('ion-menu'));
      menu.classList.add('test-overlay', 'show-menu');
      press(' ');
      expect(hunt.encounters).toBe(1);
    });

    it('are typing, not counting, in a text field', () => {
      const { hunt, press, find } = setup();
      press(' ');
      // The field sits inside the tap area, so its keys bubble through the element that counts.
      // They have to be told apart by where they were pressed.
      const field = find('.tap-area')!.appendChild(document.createElement('input'));
      press(' ', {}, field);
      press('Backspace', {}, field);
      press('ArrowUp', {}, field);
      expect(hunt.encounters).toBe(0);
    });

    it('count with Space and Enter on a control focused by a tap, and any key elsewhere', () => {
      const { hunt, press, find } = setup();
      press(' ');
      press('Enter', {}, find('.stepper')!);
      press(' ', {}, find('.found-button')!);
      press('PageDown', {}, find('.found-button')!);
      // One for each of the three presses after the start, though the focus was on the stepper or
      // the found button.
      expect(hunt.encounters).toBe(3);
    });

    it('count only while the counter is the visible page', () => {
      const { hunt, page, press } = setup();
      press(' ');
      page.ionViewWillLeave();
      press(' ');
      expect([hunt.encounters, page.timerRunning()]).toEqual([0, false]);
      page.ionViewWillEnter();
      // Coming back leaves the hunt paused: this press resumes it and the next one counts.
      press(' ');
      press(' ');
      expect(hunt.encounters).toBe(1);
    });

    it('reach a focusable tap area with a name', () => {
      const { find } = setup();
      const area = find('.tap-area')!;
      // 0 puts the area in the tab order. A plain element without a tabindex reads -1, so this
      // holds once the template asks for it.
      expect(area.tabIndex).toBe(0);
      expect(area.getAttribute('aria-label')).toMatch(/count/i);
    });
  });

  describe('screen wake lock', () => {
    // The device log holds haptics and other calls as well, so the wake-lock tests compare these
    // two kinds alone, in their order.
    const wake = (log: DeviceLog) => log.calls.filter((c) => /keepAwake|allowSleep/.test(c));

    it('is held while the timer runs and let go on pause, and again on resume', () => {
      const { log, tap, button } = setup({ keepScreenAwake: true });
      expect(wake(log)).toEqual([]);
      tap();
      expect(wake(log)).toEqual(['keepAwake()']);
      // A counted tap while the lock is held must not take it again, which the log shows by
      // staying at one `keepAwake()` before the pause.
      tap();
      tap(button('Pause timer'));
      expect(wake(log)).toEqual(['keepAwake()', 'allowSleep()']);
      tap();
      expect(wake(log)).toEqual(['keepAwake()', 'allowSleep()', 'keepAwake()']);
    });

    it.each([
      ['another screen is pushed over it', (p: ShinyCounterPage) => p.ionViewWillLeave()],
      ['it is destroyed', (p: ShinyCounterPage) => p.ngOnDestroy()],
      ['the hunt-settings menu opens', (p: ShinyCounterPage) => p['huntSettingsPopover'](new Event('click'))],
    ])('is let go once when %s', async (_when, leave) => {
      const { log, page, tap } = setup({ keepScreenAwake: true });
      tap();
      await leave(page);
      // Destroyed after it has already let go, as happens to a page that is left and then removed.
      // The lock must not be released a second time; in the second row this is a repeated destroy.
      page.ngOnDestroy();
      expect(wake(log)).toEqual(['keepAwake()', 'allowSleep()']);
    });

    it('is never taken with the setting off', () => {
      const { log, tap, press } = setup({ keepScreenAwake: false });
      tap();
      press(' ');
      expect(wake(log)).toEqual([]);
    });
  });

  describe('luck', () => {
    it('shows the chance of a find by now under the odds, computed with them', async () => {
      const { hunt, page, tap, text, fixture } = setup({
        hunt: huntWith(method('Random Encounters'), { huntStarted: true, encounters: 4095 }),
        menuResult: 'setCounter',
      });
      // 4095 encounters at 1/4096 leave a miss chance of (4095/4096)^4095, about 0.37, hence 63%.
      expect(page.luck()).toBe('63%');
      tap(); // resumes
      expect(text()).toContain('63% by now');

      // Set by hand: shown at the next counted tap, as the odds are.
      hunt.setCounter(30000);
      fixture.detectChanges();
      expect(text()).toContain('63% by now');
      tap();
      // At 30001 encounters the chance is about 99.9%. It is shown as above 99 and not rounded to
      // 100%, as a find is never certain.
      expect(text()).toContain('>99% by now');
    });

    // Chain Fishing in Sword: 1/4096 at chain 0, 2 rolls more a link up to 20 (1/100).
    const fishingOdds = (chain: number) => Math.round(4096 / (1 + 2 * Math.min(chain, 20)));
    // Works the expected text out apart from the page: the misses are multiplied, each at the odds
    // of its own chain, and the rest is the chance. Two encounters at chain 20, 1/100 each, give 1
    // - 0.99 * 0.99 = 1.99%, shown as "2%".
    const exactChance = (chains: number[]) =>
      `${Math.round(100 * (1 - chains.reduce((miss, c) => miss * (1 - 1 / fishingOdds(c)), 1)))}%`;

    it('adds up the encounters of a chained hunt each at the odds it had, not all at the last', () => {
      const { tap, page } = setup({ hunt: huntWith(method('Chain Fishing'), { huntStarted: true }) });
      tap(); // resumes
      for (let i = 0; i < 25; i++) tap();
      expect(page.shinyRate()).toBe('1/100');
      // 25 encounters all at 1/100 would be 22%.
      expect(page.luck()).toBe(exactChance([...Array(25).keys()]));
      // An encounter counts at the chain that stood before it, so the 25 taps take chains 0 to 24.
      // The first twenty add up to about 400/4096 and the last five to 5/100, close to 0.148 in
      // all, which multiplied out as misses gives 14%.
      expect(page.luck()).toBe('14%');
    });

    it('takes an undone encounter back, and keeps the chance through a chain reset', () => {
      const { tap, page, button } = setup({ hunt: huntWith(method('Chain Fishing'), { huntStarted: true }) });
      tap(); // resumes
      for (let i = 0; i < 25; i++) tap();
      tap(button('Undo'));
      // The undone encounter was the one at chain 24, so 0 to 23 remain. A reset then touches the
      // chain alone: the encounters already met keep the odds they had.
      expect(page.luck()).toBe(exactChance([...Array(24).keys()]));
      tap(button('Reset chain'));
      expect(page.luck()).toBe(exactChance([...Array(24).keys()]));
      tap();
      // The first encounter after the reset joins at chain 0, behind the 24 kept from before.
      expect(page.luck()).toBe(exactChance([...Array(24).keys(), 0]));
    });

    it('adds encounters set by hand at the odds of the moment', async () => {
      const { tap, page, hunt, dialogs, fixture, button } = setup({
        hunt: huntWith(method('Chain Fishing'), { huntStarted: true, chainCount: 20 }),
        menuResult: 'setCounter',
      });
      // Answers one dialog with 100 in place of the default undefined. The menu closes with
      // `setCounter`, so this is the prompt that gets the answer.
      dialogs.number.mockResolvedValueOnce(100);
      tap(button('Hunt settings'));
      await settle(fixture);
      expect(hunt.encounters).toBe(100);
      tap(); // resumes
      tap();
      // The 100 set by hand join at chain 20, which is 1/100, and the tap counted after the resume
      // meets the same odds: 101 encounters at 1/100.
      expect(page.luck()).toBe(exactChance(Array(101).fill(20)));
    });

    it('is hidden with the odds', () => {
      const { tap, text } = setup({ hunt: huntWith(method('Random Encounters'), { hideOdds: true }) });
      tap();
      expect(text()).not.toContain('by now');
    });

    it('reads 0% before the first encounter and is left out without a game', () => {
      expect(setup().page.luck()).toBe('0%');
      // The first `setup` has instantiated the testing module, and it takes no new providers until
      // it is reset.
      TestBed.resetTestingModule();
      expect(setup({ hunt: huntWith(method('Random Encounters'), { game: null }) }).page.luck()).toBe('');
    });
  });

  describe('odds', () => {
    it('are computed when opened, after a counted tap, an undo and a chain reset, and at no other moment', async () => {
      const { hunt, page, getOdds, tap, button, fixture } = setup({
        hunt: huntWith(method('Chain Fishing'), { incrementValue: 5 }),
        menuResult: 'setCounter',
      });
      expect(getOdds).toHaveBeenCalledTimes(1);
      expect(page.shinyRate()).toBe('1/4096');

      tap(); // starts
      vi.advanceTimersByTime(3000);
      tap(); // counts: chain 5
      expect(getOdds).toHaveBeenCalledTimes(2);
      // The step of 5 moves the chain as well as the count: 4096 / (1 + 2 * 5) is 372.
      expect(page.shinyRate()).toBe('1/372');

      // The charm changes the odds only at the next of those moments.
      hunt.toggleShiny();
      tap(button('Hunt settings'));
      await settle(fixture);
      tap(); // resumes
      tap(button('Pause timer'));
      tap(); // resumes
      // Opening and closing the menu, resuming and pausing have all passed since, and none of them
      // worked the odds out. The dialog after the menu was cancelled, so it changed no count
      // either.
      expect(getOdds).toHaveBeenCalledTimes(2);
      expect(page.shinyRate()).toBe('1/372');

      tap(button('Undo'));
      expect(getOdds).toHaveBeenCalledTimes(3);
      // The undo takes the chain back from 5 to 0, and the charm switched on before now counts:
      // 4096 / 3 is 1365, where chain 0 without it gave 4096.
      expect(page.shinyRate()).toBe('1/1365');
      tap(button('Reset chain'));
      expect(getOdds).toHaveBeenCalledTimes(4);
    });

    it('are left empty for a hunt without a game', () => {
      const { page, getOdds } = setup({ hunt: huntWith(method('Random Encounters'), { game: null }) });
      expect(getOdds).not.toHaveBeenCalled();
      expect(page.shinyRate()).toBe('');
    });
  });

  describe('feedback', () => {
    it.each([
      ['ios', false, ['heavyImpact()']],
      ['android', false, ['keyClick()']],
      ['web', false, []],
      ['ios', true, []],
      ['android', true, []],
    ] as const)('on %s with haptics off=%s, a counted tap gives %j', (kind, disableHaptic, calls) => {
      const { log, tap } = setup({ kind, disableHaptic });
      tap(); // starting gives no feedback
      expect(log.calls).toEqual([]);
      tap();
      expect(log.calls).toEqual(calls);
    });

    it('reads the haptic setting once, when the screen opens', () => {
      const { log, tap, settings } = setup({ kind: 'ios', disableHaptic: true });
      // Changed after opening, so a page that asked for the setting at each tap would now give
      // haptics on the second one.
      settings.disableHaptic = false;
      tap();
      tap();
      expect(log.calls).toEqual([]);
    });

    it.each([
      [false, ['vibrate(500)']],
      [true, []],
    ])(
      'shiny found with haptics off=%s vibrates %j and opens the confirmation with the hunt',
      async (off, calls) => {
        const { hunt, log, nav, tap, fixture } = setup({
          hunt: huntWith(method('Random Encounters'), { huntStarted: true, encounters: 4 }),
          disableHaptic: off,
        });
        const count = vi.spyOn(hunt, 'incrementCounter');
        // The hunt comes with 4 encounters, so the button is enabled without a tap. Its click must
        // not reach the tap area as well, which would resume the hunt.
        tap('.found-button');
        await settle(fixture);
        expect(log.calls).toEqual(calls);
        expect(nav.push).toHaveBeenCalledWith(CONFIRMATION_PAGE, { hunt });
        expect(count).not.toHaveBeenCalled();
      },
    );
  });

  describe('controls', () => {
    it.each([
      [false, 'Back', 'pop'],
      [true, 'Home', 'popToRoot'],
    ] as const)('with navRoot=%s shows only the %s button, which calls %s', async (navRoot, label, call) => {
      const { nav, find, tap, button, fixture } = setup({ navRoot });
      // The two buttons exclude each other: a page opened at the root of the navigation has
      // nothing to go back to.
      expect(find(button(navRoot ? 'Back' : 'Home'))).toBeNull();
      tap(button(label));
      await settle(fixture);
      expect(nav[call]).toHaveBeenCalledTimes(1);
    });

    it('shows the times, undo and chain reset only while running', () => {
      const { find, tap, button } = setup({ hunt: huntWith(method('SOS Calling')) });
      // What does not apply is taken out of the DOM and not merely hidden, so finding the element
      // is the whole check.
      const shown = () =>
        [
          '.hunt-time',
          '.interval-time',
          '.paused-time',
          button('Undo'),
          button('Reset chain'),
          '.counter-block',
        ].filter((s) => find(s));
      expect(shown()).toEqual([]);
      tap();
      expect(shown()).toEqual([
        '.hunt-time',
        '.interval-time',
        button('Undo'),
        button('Reset chain'),
        '.counter-block',
      ]);
      tap(button('Pause timer'));
      // A pause clears the counter block too and leaves the paused time as the one entry of this
      // list.
      expect(shown()).toEqual(['.paused-time']);
    });

    it('never shows the chain line or the chain reset for a method without a chain', () => {
      const { find, tap, button } = setup();
      tap();
      expect(find('.chain')).toBeNull();
      expect(find(button('Reset chain'))).toBeNull();
    });

    it('hides what the display flags say', () => {
      const hunt = huntWith(method('Poké Radar'), { huntStarted: true });
      Object.assign(hunt, { hideTimer: true, hideOdds: true, hideChainCount: true, hideHuntDetails: true });
      const { find, tap, button } = setup({ hunt });
      tap();
      // Each flag takes its own parts away: `hideTimer` leaves the interval, which has a flag of
      // its own, and `hideChainCount` takes the reset button along with the chain line.
      expect(
        ['.hunt-time', '.interval-time', '.odds', '.chain', '.hunt-details', button('Reset chain')].filter(
          (s) => find(s),
        ),
      ).toEqual(['.interval-time']);
    });

    it('shows the box art, the charm and the lure among the hunt details', () => {
      const { find, tap } = setup({
        hunt: huntWith(method('Catch Combo'), { shinyCharm: true, lure: true }),
      });
      tap();
      expect(find('.box-art')?.getAttribute('src')).toBe('box/sword.png');
      expect(find('img[alt="Shiny Charm"]')?.getAttribute('src')).toBe('./assets/imgs/shiny-charm.png');
      expect(find('img[alt="Lure"]')?.getAttribute('src')).toBe('./assets/imgs/lure.png');
    });

    // The highlight tells that something is hidden. `hideChainCount` alone does not light it for a
    // method without a chain, as no chain line would be shown there anyway.
    it.each([
      ['Random Encounters', {}, false],
      ['Random Encounters', { hideChainCount: true }, false],
      ['Random Encounters', { hideOdds: true }, true],
      ['Chain Fishing', {}, false],
      ['Chain Fishing', { hideChainCount: true }, true],
      ['Chain Fishing', { hideIntervalTimer: true }, true],
    ])('for %s with %j the display-options button is highlighted: %s', (name, flags, active) => {
      const { find, button } = setup({ hunt: Object.assign(huntWith(method(name)), flags) });
      expect(find(button('Display options'))?.classList.contains('active')).toBe(active);
    });

    it('shows the step on the stepper button', () => {
      const { find } = setup({ hunt: huntWith(method('Random Encounters'), { incrementValue: 2.5 }) });
      expect(find('.stepper')?.textContent?.trim()).toBe('+2.5');
    });

    // Each part of the screen follows the hunt on its own; a change that one part missed would stay stale there.
    it.each([
      ['the title', (h: Hunt) => h.changePokemon(species('133', 'Eevee')), '.title', 'Eevee'],
      ['the stepper', (h: Hunt) => h.setStepper(5), '.stepper', '+5'],
      ['the hunt time', (h: Hunt) => h.setTimer(90), '.hunt-time', '1m, 30s'],
      ['the encounters', (h: Hunt) => h.setCounter(42), '.counter-block .encounters', '42'],
      ['the chain', (h: Hunt) => h.incrementCounter(), '.chain', '1'],
    ])('shows at once a change of %s made through the hunt', (_part, change, selector, shown) => {
      const { hunt, find, tap, fixture } = setup({ hunt: huntWith(method('Chain Fishing')) });
      // The times and the counter block are drawn while the hunt runs, so it has to be started
      // before a change can show in them.
      tap();
      change(hunt);
      fixture.detectChanges();
      expect(find(selector)?.textContent?.trim()).toBe(shown);
    });

    it('shows at once what the display options hide, and the highlighted button', () => {
      const { hunt, find, tap, button, fixture } = setup({ hunt: huntWith(method('Chain Fishing')) });
      tap();
      hunt.huntDisplayOptions(['hideTimer', 'hideChainCount', 'hideHuntDetails']);
      fixture.detectChanges();
      expect(
        ['.hunt-time', '.interval-time', '.chain', '.hunt-details', button('Reset chain')].filter(find),
      ).toEqual(['.interval-time']);
      expect(find(button('Display options'))?.classList.contains('active')).toBe(true);
    });

    it('shows values taken into the live hunt in place once the hunt list fires', () => {
      const { hunt, data, find, tap, fixture } = setup({ hunt: huntWith(method('Chain Fishing')) });
      tap();
      tap();
      // As the store or another tab brings them in: no change of the hunt's own.
      Object.assign(hunt, { encounters: 300, chainCount: 12, secondsInterval: 65, pokemon: 'Eevee' });
      // A new array, since a signal compares by identity and would pass over one it already holds.
      // The page takes the firing as word that its hunt may have changed, and reads its fields
      // again.
      data.shinyHunts.set([hunt]);
      fixture.detectChanges();
      expect(
        ['.counter-block .encounters', '.chain', '.interval-time', '.title'].map((s) =>
          find(s)?.textContent?.trim(),
        ),
      ).toEqual(['300', '12', '1m, 5s', 'Eevee']);
    });
  });

  describe('timer', () => {
    it('reads nothing but the times at a tick', () => {
      const { hunt, tap, find } = setup();
      tap();
      let reads = 0;
      // Replaces the fields with accessors that count their reads and still hold a writable value.
      // This is done after the starting tap, so the reads of the first drawing are not counted.
      for (const name of ['pokemon', 'encounters', 'chainCount'] as const) {
        let value = hunt[name];
        Object.defineProperty(hunt, name, {
          get: () => (reads++, value),
          set: (next) => (value = next),
        });
      }
      vi.advanceTimersByTime(3000);
      // Runs a whole pass of the application, so that a view the ticks had marked would read its
      // fields here and be counted.
      TestBed.tick();
      expect(find('.hunt-time')?.textContent).toContain('3s');
      expect(reads).toBe(0);
    });

    it('checks no view at a tick, and the times and their spoken names still move', () => {
      const { tap, find } = setup();
      tap();
      // Draws what the start still had pending, so that the watch below begins from a quiet
      // application.
      TestBed.tick();
      const scheduled: boolean[] = [];
      // `isStable` turns false when work is scheduled, and those moments alone are recorded. An
      // empty list after three ticks means that the times were written without a pass.
      const watch = TestBed.inject(ApplicationRef).isStable.subscribe(
        (stable) => stable || scheduled.push(true),
      );
      vi.advanceTimersByTime(3000);
      watch.unsubscribe();
      expect(scheduled).toEqual([]);
      expect(find('.hunt-time')?.textContent?.trim()).toBe('3s');
      expect(find('.hunt-time')?.getAttribute('aria-label')).toBe('3s, pause timer');
      expect(find('.interval-time')?.textContent?.trim()).toBe('3s');
      expect(find('.times .spoken')?.textContent).toBe('interval 3 seconds');
    });

    it('shows the time set by hand over the ticks written before it, also when it is the one drawn last', () => {
      const { hunt, tap, find, fixture } = setup();
      tap();
      // Draws the hunt time as 0s through the template. The two ticks after it write 1s and 2s
      // past the template, so the element and the value last drawn no longer agree.
      TestBed.tick();
      vi.advanceTimersByTime(2000);
      // Drawn by the last check before the ticks: 0s. Set back to it, it must show again.
      hunt.setTimer(0);
      fixture.detectChanges();
      expect(find('.hunt-time')?.textContent?.trim()).toBe('0s');
      // The timer carries on from the time set by hand: one tick after 0 it shows 1s, not 3s.
      vi.advanceTimersByTime(1000);
      expect(find('.hunt-time')?.textContent?.trim()).toBe('1s');
    });

    it.each([
      ['another screen is pushed over it', (p: ShinyCounterPage) => p.ionViewWillLeave()],
      ['it is destroyed', (p: ShinyCounterPage) => p.ngOnDestroy()],
    ])('stops when %s', (_when, leave) => {
      const { hunt, page, tap } = setup();
      tap();
      vi.advanceTimersByTime(2000);
      leave(page);
      vi.advanceTimersByTime(5000);
      // Two seconds ran before the page was left, and the five after it add nothing.
      expect(hunt.secondsElapsed).toBe(2);
      expect(page.timerRunning()).toBe(false);
    });
  });

  describe('a hunt removed in another tab', () => {
    it('stops the timer, says so and goes home, closing its open menus and dialogs', async () => {
      const { hunt, page, data, nav, notices, tap } = setup();
      tap();
      // A plain element with the `dismiss` method that the page calls on an open Ionic overlay. It
      // stands on the body, where the page has to look for it.
      const alert = Object.assign(document.createElement('ion-alert'), { dismiss: vi.fn(async () => true) });
      document.body.append(alert);
      data.huntsRemovedElsewhere.next(hunt);
      await vi.advanceTimersByTimeAsync(0);
      // Taken out before the checks, so that a failing one does not leave an open alert behind for
      // later tests.
      alert.remove();
      vi.advanceTimersByTime(3000);
      expect(page.timerRunning()).toBe(false);
      expect(hunt.secondsElapsed).toBe(0);
      expect(notices).toEqual([REMOVED_ELSEWHERE_NOTICE]);
      // Closed in the `cancel` role and without data, so that the code waiting on the dialog takes
      // it as called off.
      expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
      expect(nav.popToRoot).toHaveBeenCalledOnce();
    });

    it('stays for another hunt removed there', async () => {
      const { data, nav, notices } = setup();
      // Another hunt object with the same species, game and method, so comparing those would send
      // the wrong screen home.
      data.huntsRemovedElsewhere.next(huntWith());
      await vi.advanceTimersByTimeAsync(0);
      expect(notices).toEqual([]);
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });
  });

  describe('hunt-settings menu', () => {
    it('pauses the timer and opens the menu at the button with the hunt', async () => {
      const { hunt, page, popovers, dialogs, tap, text, button, fixture } = setup();
      tap();
      tap(button('Hunt settings'));
      // Checked before `settle`: the pause comes with the click itself and does not wait for the
      // menu to open.
      expect(page.timerRunning()).toBe(false);
      await settle(fixture);
      expect(popovers.create).toHaveBeenCalledWith(
        expect.objectContaining({ component: HuntSettingsComponent, componentProps: { huntDetails: hunt } }),
      );
      // The popover takes the click event as its anchor; without it the menu would not open at the
      // button.
      expect(popovers.create.mock.calls[0][0]).toHaveProperty('event');
      expect(text()).toContain('Tap To Resume');
      // Closed without a code: nothing further.
      expect(dialogs.number).not.toHaveBeenCalled();
      expect(dialogs.confirm).not.toHaveBeenCalled();
      vi.advanceTimersByTime(3000);
      expect(hunt.secondsElapsed).toBe(0);
    });

    it.each([
      ['setCounter', 'number', 'Set Counter'],
      ['setTimer', 'number', 'Set Timer'],
      ['resetHunt', 'confirm', 'Reset Hunt'],
      ['cancelHunt', 'confirm', 'Cancel Hunt'],
    ] as const)('closed with %s opens the %s dialog "%s"', async (menuResult, dialog, title) => {
      const { dialogs, tap, button, fixture } = setup({ menuResult });
      tap(button('Hunt settings'));
      await settle(fixture);
      // `number` takes one prompt object and `confirm` takes the header first, so the title is
      // read from whichever form arrived.
      const [first] = dialogs[dialog].mock.calls[0];
      expect(typeof first === 'string' ? first : first.header).toBe(title);
    });
  });

  describe('phases', () => {
    const pidgey = species('016', 'Pidgey');

    /** A running hunt at `taps` counted encounters, with the menu closing on "Found Another Shiny". */
    function counted(taps: number, options: Options = {}) {
      // `options` comes last, so a test can let the menu close with something else.
      const s = setup({ menuResult: 'foundAnotherShiny', ...options });
      // Starts the hunt, so that `taps` is the number of encounters and not one more.
      s.tap();
      for (let i = 0; i < taps; i++) s.tap();
      return s;
    }

    it('"Found Another Shiny" makes the species picked an entry of this phase, and the hunt goes on', async () => {
      const s = counted(12, { picked: pidgey, hunt: huntWith(method('Chain Fishing')) });
      vi.advanceTimersByTime(5000);
      s.tap(s.button('Hunt settings'));
      await settle(s.fixture);
      expect(s.pickers.pickSpecies).toHaveBeenCalledTimes(1);
      const [entry] = s.data.addCollection.mock.calls[0];
      // The entry takes the hunt's figures as they stand at the find. The expected odds come from
      // a fresh service asked about the same hunt, whose chain is still 12.
      expect(entry).toMatchObject({
        pokemon: 'Pidgey',
        encounters: 12,
        secondsElapsed: 5,
        game: 'Pokémon Sword',
        encounterMethod: 'Chain Fishing',
        chainCount: 12,
        foundOdds: new RatecalcServiceProvider().getOneIn(s.hunt),
      });
      // The phase keeps the uid of the entry made for it, which ties the two together.
      expect(s.hunt.phases.map((p) => [p.pokemon, p.encounters, p.entry])).toEqual([
        ['Pidgey', 12, entry.uid],
      ]);
      // A find of another species ends the phase and not the hunt, so neither the count nor the
      // chain goes back to 0.
      expect([s.hunt.encounters, s.hunt.chainCount]).toEqual([12, 12]);
      // The notice offers the new entry.
      const [message, action] = [s.notices[0], s.noticeActions[0]];
      expect(message).toBe('Pidgey added to your collection. Phase 2 begins.');
      action?.handler();
      expect(s.nav.push).toHaveBeenCalledWith(expect.anything(), { collection: entry });

      // The menu had paused the hunt, so this tap resumes it and the next two count: 14 encounters
      // in all, 14 - 12 = 2 of them in the second phase.
      s.tap();
      s.tap();
      s.tap();
      const phaseLine = [...s.fixture.nativeElement.querySelectorAll('.phase span')].map((e) =>
        (e as HTMLElement).textContent?.trim(),
      );
      expect(phaseLine).toEqual(['Phase 2', '2']);
      expect(s.find('.counter-block .encounters')?.textContent?.trim()).toBe('14');
    });

    it('closing the picker without a species changes nothing', async () => {
      const s = counted(3);
      s.tap(s.button('Hunt settings'));
      await settle(s.fixture);
      expect(s.pickers.pickSpecies).toHaveBeenCalledTimes(1);
      expect(s.data.addCollection).not.toHaveBeenCalled();
      expect(s.hunt.phases).toEqual([]);
      expect(s.notices).toEqual([]);
    });

    it('shows no phase line before the first off-target shiny', () => {
      const s = counted(3);
      expect(s.find('.phase')).toBeNull();
    });
  });

  describe('read aloud', () => {
    // Collects the texts meant for screen readers in document order, so the expected lists also
    // fix the order in which they are read.
    const spoken = (s: ReturnType<typeof setup>) =>
      [...s.fixture.nativeElement.querySelectorAll('.spoken')].map((e) =>
        (e as HTMLElement).textContent?.trim(),
      );

    it('names every figure for screen readers and hides the bare figures from them', () => {
      const hunt = huntWith(method('Chain Fishing'), { huntStarted: true, encounters: 811, chainCount: 7 });
      const s = setup({ hunt });
      s.tap();
      vi.advanceTimersByTime(60_000);
      s.fixture.detectChanges();
      // Together with the two taps below, this ends one above the start: 811 - 1 + 2 = 812
      // encounters and 7 - 1 + 2 = 8 in the chain. The odds follow from chain 8: 4096 / 17 is 241.
      s.tap(s.button('Undo'));
      s.tap();
      s.tap();
      // The counted taps started the interval anew, so it reads one minute here and not the two
      // that have passed.
      vi.advanceTimersByTime(60_000);
      s.fixture.detectChanges();
      // The running hunt time is not in this list, as it is a button that carries its words in its
      // `aria-label`.
      expect(spoken(s)).toEqual([
        'interval 1 minute',
        '812 encounters',
        'odds 1 in 241',
        '97 % chance by now',
        'chain 8',
      ]);
      for (const shown of ['.encounters', '.odds', '.luck', '.chain', '.interval-time']) {
        expect(s.find(shown)?.getAttribute('aria-hidden')).toBe('true');
      }
    });

    it('names the paused hunt time and the phase', () => {
      const hunt = huntWith(method('Random Encounters'), { huntStarted: true, secondsElapsed: 3725 });
      hunt.addPhase({ pokemon: 'Pidgey', sprite: '', uid: 'p1' });
      const s = setup({ hunt });
      // 3725 seconds are 3600 + 2 * 60 + 5. While paused, the hunt time is plain text and so has a
      // spoken form of its own.
      expect(spoken(s)).toEqual(['hunt time 1 hour 2 minutes 5 seconds']);
      s.tap();
      s.tap();
      expect(spoken(s)).toContain('phase 2, 1 this phase');
    });

    it('names the stepper by its step and what it does', () => {
      const s = setup({ hunt: huntWith(method('Random Encounters'), { incrementValue: 5 }) });
      expect(s.find('.stepper')?.getAttribute('aria-label')).toBe('Step: 5 per tap, set stepper');
    });

    it('says the count once the taps pause, not once per tap', () => {
      const s = setup();
      const region = s.find('[role="status"]')!;
      s.tap();
      for (let i = 0; i < 20; i++) {
        s.tap();
        vi.advanceTimersByTime(100);
      }
      // Two seconds have passed with a tap every 100 ms and nothing has been said: each tap puts
      // the announcement off, so a screen reader is not flooded.
      expect(region.textContent).toBe('');
      vi.advanceTimersByTime(700);
      expect(region.textContent).toBe('20 encounters');
      s.tap(s.button('Undo'));
      // An undo is announced in the same way: the region still holds the old count until the pause
      // is over, then takes the new one.
      vi.advanceTimersByTime(700);
      expect(region.textContent).toBe('19 encounters');
    });
  });

  describe('dialogs', () => {
    // Opens a dialog by `opening` and returns the prompt the page passed to it, next to what
    // `setup` gives. The dialog is cancelled unless a test queued an answer, so the hunt is
    // unchanged and the test can open it again with one.
    async function numberPrompt(opening: (s: ReturnType<typeof setup>) => void, options: Options = {}) {
      const s = setup(options);
      opening(s);
      await settle(s.fixture);
      return { ...s, prompt: s.dialogs.number.mock.calls[0][0] };
    }
    // The menu button serves for several dialogs: which one opens depends on the `menuResult`
    // given to `setup`.
    const viaMenu = (s: ReturnType<typeof setup>) => s.tap(s.button('Hunt settings'));

    it('"Set Stepper" shows the current step and sets the one saved', async () => {
      const hunt = huntWith(method('Random Encounters'), { incrementValue: 3 });
      const s = await numberPrompt((s) => s.tap('.stepper'), { hunt });
      expect(s.prompt).toMatchObject({
        header: 'Set Stepper',
        message: 'Manually adjust the stepper by providing a numeric input below.',
        name: 'stepper',
        value: '3',
      });
      // The stepper lies in reach of the tap area, and setting the step must not start the hunt.
      expect(s.text()).toContain('Tap To Start');

      s.dialogs.number.mockResolvedValueOnce(0.5);
      s.tap('.stepper');
      await settle(s.fixture);
      expect(hunt.incrementValue).toBe(0.5);
    });

    it('"Set Counter" shows the current encounters and sets the ones saved', async () => {
      const hunt = huntWith(method('Random Encounters'), { encounters: 42 });
      const s = await numberPrompt(viaMenu, { hunt, menuResult: 'setCounter' });
      expect(s.prompt).toMatchObject({
        header: 'Set Counter',
        message: 'Manually adjust the counter by providing a numeric input below.',
        name: 'encounters',
        value: '42',
      });
      s.dialogs.number.mockResolvedValueOnce(100000);
      viaMenu(s);
      await settle(s.fixture);
      // 100000 is cut to the highest count the hunt takes, 99999, and the hunt is marked as
      // altered by hand.
      expect([hunt.encounters, hunt.alteredEncounters]).toEqual([99999, true]);
    });

    it('"Set Timer" starts empty and takes minutes', async () => {
      const hunt = huntWith(method('Random Encounters'), { secondsInterval: 7 });
      const s = await numberPrompt(viaMenu, { hunt, menuResult: 'setTimer' });
      expect(s.prompt).toMatchObject({
        header: 'Set Timer',
        message: 'Manually set the timer (minutes) by providing a numeric input below.',
        name: 'minutesElapsed',
        placeholder: '30',
      });
      expect(s.prompt.value ?? '').toBe('');
      s.dialogs.number.mockResolvedValueOnce(1.5);
      viaMenu(s);
      await settle(s.fixture);
      // 1.5 minutes are 90 seconds. The interval keeps its 7, as the dialog sets the hunt time
      // alone.
      expect([hunt.secondsElapsed, hunt.secondsInterval, hunt.alteredTimer]).toEqual([90, 7, true]);
    });

    it.each([
      ['stepper', (s: ReturnType<typeof setup>) => s.tap('.stepper'), undefined],
      ['counter', viaMenu, 'setCounter'],
      ['timer', viaMenu, 'setTimer'],
    ])('the %s dialog refuses numbers not above zero', async (_name, opening, menuResult) => {
      const { prompt } = await numberPrompt(opening, { menuResult });
      // The bound is zero itself and not one: 0.25 is accepted. A prompt without `accept` would
      // give undefined here and fail the comparison.
      expect([0, -3, 0.25].map((n) => prompt.accept?.(n))).toEqual([false, false, true]);
    });

    it('the timer dialog refuses minutes too large to be held in seconds', async () => {
      const { prompt } = await numberPrompt(viaMenu, { menuResult: 'setTimer' });
      // 1e307 is a finite number, but times 60 it passes the largest double and becomes Infinity,
      // which no timer could count on from.
      expect(prompt.accept?.(1e307)).toBe(false);
    });

    it.each([
      ['Random Encounters', ['hideTimer', 'hideIntervalTimer', 'hideOdds', 'hideHuntDetails']],
      ['SOS Calling', ['hideTimer', 'hideIntervalTimer', 'hideOdds', 'hideChainCount', 'hideHuntDetails']],
    ])('display options for %s list %j, ticked by the flags', async (name, keys) => {
      const hunt = Object.assign(huntWith(method(name)), { hideOdds: true });
      const { dialogs, tap, button, fixture } = setup({ hunt });
      tap(button('Display options'));
      await settle(fixture);
      const [header, options] = dialogs.checkboxes.mock.calls[0];
      expect(header).toBe('Which items do you want to hide?');
      // The chain count is offered for the chained method alone, between the odds and the hunt
      // details. The order of the keys is compared too.
      expect(options.map((o) => o.value)).toEqual(keys);
      expect(options.filter((o) => o.checked).map((o) => o.label)).toEqual(['Hide Odds']);
    });

    it('saving the display options hands the ticked keys to the hunt; cancelling changes nothing', async () => {
      const hunt = huntWith(method('SOS Calling'));
      const { dialogs, tap, button, fixture } = setup({ hunt });
      const apply = vi.spyOn(hunt, 'huntDisplayOptions');
      tap(button('Display options'));
      await settle(fixture);
      // The dialog answered undefined, which means cancelled. An empty list would be another
      // answer: nothing ticked, so nothing hidden.
      expect(apply).not.toHaveBeenCalled();

      dialogs.checkboxes.mockResolvedValueOnce(['hideOdds', 'hideChainCount']);
      tap(button('Display options'));
      await settle(fixture);
      expect(apply).toHaveBeenCalledWith(['hideOdds', 'hideChainCount']);
      // `hideTimer` was not among the ticked keys and stays off.
      expect([hunt.hideOdds, hunt.hideChainCount, hunt.hideTimer]).toEqual([true, true, false]);
    });

    it('"Reset Hunt" asks first, then resets the hunt, which shows "Tap To Start"', async () => {
      const hunt = huntWith(method('Chain Fishing'), {
        huntStarted: true,
        encounters: 30,
        chainCount: 9,
        secondsElapsed: 60,
      });
      const { dialogs, tap, text, button, fixture } = setup({ hunt, menuResult: 'resetHunt' });
      tap(button('Hunt settings'));
      await settle(fixture);
      // Only the header and the message are compared; the third argument is the action, which the
      // fake has already run by now.
      expect(dialogs.confirm.mock.calls[0].slice(0, 2)).toEqual([
        'Reset Hunt',
        'Are you sure you want to reset the counter/timer?',
      ]);
      expect([hunt.huntStarted, hunt.encounters, hunt.chainCount, hunt.secondsElapsed]).toEqual([
        false,
        0,
        0,
        0,
      ]);
      expect(text()).toContain('Tap To Start');
    });

    it('"Cancel Hunt" removes the hunt and then returns to the home screen', async () => {
      const { hunt, data, dialogs, nav, tap, button, fixture } = setup({ menuResult: 'cancelHunt' });
      let removed = false;
      data.removeHunt.mockImplementation(async () => {
        removed = true;
      });
      // Checked at the moment of navigating, so going home before the removal has finished fails
      // here. The count of calls at the end makes sure that this check ran at all.
      nav.popToRoot.mockImplementation(async () => expect(removed).toBe(true));
      tap(button('Hunt settings'));
      await settle(fixture);
      expect(dialogs.confirm.mock.calls[0].slice(0, 2)).toEqual([
        'Cancel Hunt',
        'Are you sure you want to cancel the hunt?',
      ]);
      expect(data.removeHunt).toHaveBeenCalledWith(hunt);
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
    });

    it('"Cancel Hunt" cancelled keeps the hunt and the screen', async () => {
      const { data, dialogs, nav, tap, button, fixture } = setup({ menuResult: 'cancelHunt' });
      // Replaces the fake for one call, and with it the running of the action, so this is a user
      // who answers no.
      dialogs.confirm.mockResolvedValueOnce(false);
      tap(button('Hunt settings'));
      await settle(fixture);
      expect(data.removeHunt).not.toHaveBeenCalled();
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });
  });

  describe('method pictures', () => {
    it('keep the defaults when the method has none', () => {
      const { find } = setup();
      expect(find('.tap-area')?.style.backgroundImage).toBe('');
      expect(find('.podium')?.getAttribute('src')).toBe(DEFAULT_PODIUM);
    });

    it.each([
      ['Dex Nav', false],
      ['Ultra Wormhole', true],
    ])('replace the background and podium for %s, scaled to fit: %s', (name, fit) => {
      // The two rows carry the same pictures and differ in the name alone, so it is the name that
      // decides about `podium-fit`.
      const row = method(name, { background: 'bg/method.png', podium: 'podium/method.png' });
      const { find } = setup({ hunt: huntWith(row) });
      // The style wraps the path in `url(...)`, so the path is looked for inside it and not
      // compared as a whole.
      expect(find('.tap-area')?.style.backgroundImage).toContain('bg/method.png');
      expect(find('.podium')?.getAttribute('src')).toBe('podium/method.png');
      expect(find('.podium')?.classList.contains('podium-fit')).toBe(fit);
    });
  });
});
