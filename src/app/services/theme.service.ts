import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, computed, effect, inject, signal } from '@angular/core';
import { SystemUi } from '../device/system-ui';
import { Theme } from '../records/user-settings';
import { DataService } from './data.service';

/** The class of Ionic's dark palette (`css/palettes/dark.class.css`); the app's own roles follow it. */
export const DARK_CLASS = 'ion-palette-dark';
const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/** The Android status bar: the start's dark grey in the light theme, the page's own ground in the dark one. */
export const STATUS_BAR_COLORS = { light: '#222', dark: '#0f131a' } as const;
/** The browser's bar, as the top of the first screen: the brand blue, or its dark theme's deeper blue. */
export const BROWSER_BAR_COLORS = { light: '#4e8ef7', dark: '#1e4288' } as const;

/**
 * The theme last chosen, kept beside the settings for `start-theme.js`, which puts the dark palette on the page
 * before its first paint: the settings' own store cannot be read that early. Absent for "System".
 */
export const START_THEME_KEY = 'lumora.theme';

/** Whether `theme`, with the system's own preference, gives the dark palette. */
export function isDark(theme: Theme, systemDark: boolean): boolean {
  return theme === 'dark' || (theme === 'system' && systemDark);
}

/**
 * Puts the theme the settings choose on the page: Ionic's dark palette class on the root, the browser's bar
 * colour, and on Android the status bar's. "System" follows the system's preference as it changes.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly data = inject(DataService);
  private readonly document = inject(DOCUMENT);
  private readonly systemUi = inject(SystemUi);
  private readonly injector = inject(Injector);

  private readonly systemDark = signal(false);
  // Until the settings are read, the theme the page was started in: the first screen is drawn as the start was.
  private readonly startTheme = readStartTheme();
  readonly theme = computed(() =>
    this.data.settingsRead() ? this.data.userSettings().theme : this.startTheme,
  );
  readonly dark = computed(() => isDark(this.theme(), this.systemDark()));
  readonly statusBarColor = computed(() => STATUS_BAR_COLORS[this.dark() ? 'dark' : 'light']);

  constructor() {
    this.followSystem();
    // At once as well as on change, so that the first screen is drawn in its theme.
    this.apply(this.dark());
    effect(() => this.apply(this.dark()));
    effect(() => {
      if (this.data.settingsRead()) keepStartTheme(this.theme());
    });
  }

  /** Asks for the status bar's colour now, and again whenever the theme changes it. */
  followOnStatusBar(): void {
    let shown: string | undefined;
    const paint = () => {
      const hex = this.statusBarColor();
      if (hex === shown) return;
      shown = hex;
      void this.systemUi.statusBarColor(hex);
    };
    paint();
    effect(paint, { injector: this.injector });
  }

  private followSystem(): void {
    const view = this.document.defaultView;
    const query = view?.matchMedia?.(SYSTEM_DARK);
    if (!query) return;
    this.systemDark.set(query.matches);
    const changed = (event: MediaQueryListEvent) => this.systemDark.set(event.matches);
    query.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', changed));
  }

  private apply(dark: boolean): void {
    const root = this.document.documentElement;
    root.classList.toggle(DARK_CLASS, dark);
    this.document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', BROWSER_BAR_COLORS[dark ? 'dark' : 'light']);
  }
}

function readStartTheme(): Theme {
  try {
    const stored = localStorage.getItem(START_THEME_KEY);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  } catch {
    return 'system';
  }
}

function keepStartTheme(theme: Theme): void {
  try {
    if (theme === 'system') localStorage.removeItem(START_THEME_KEY);
    else if (localStorage.getItem(START_THEME_KEY) !== theme) localStorage.setItem(START_THEME_KEY, theme);
  } catch {
    // Storage switched off: the next start is drawn in the system's scheme until the settings are read.
  }
}
