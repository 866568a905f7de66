import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { afterNextPaint } from '../../services/after-next-paint';
import { ContentService } from '../../services/content.service';
import { PictureKind } from '../../services/picture.service';
import { ListWindow } from '../shared/list-window';
import { NamedRow, searchCatalogue } from './catalogue-search';
import { DeliveredCatalogues, sameRows } from '../../services/delivered-catalogues';
import { PickerHandle } from '../../services/picker-overlay';

/** The longest a held key keeps the list from redrawing: a key held down repeats, and should show. */
const KEY_WAIT_MS = 250;

/** Height of one list row in pixels; the windowed list needs it fixed. */
export const PICKER_ROW_HEIGHT = 64;

/** The search field, which takes the focus on opening where there is a keyboard. */
export const PICKER_SEARCH_FIELD = '.picker-search-input';

/**
 * What the four catalogue pickers share: the catalogue load, the search and the result. Each picker page
 * names its catalogue's source and thumbnail and exposes these operations under its own names.
 */
@Directive()
export abstract class CataloguePicker<T extends NamedRow> implements AfterViewInit {
  private readonly contentService = inject(ContentService);
  private readonly handle = inject(PickerHandle);
  private readonly delivered = inject(DeliveredCatalogues);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  /** The full catalogue as delivered; unset until it arrives. */
  protected readonly fullList = signal<T[] | undefined>(undefined);
  /** The text searched for last; null once the search is reset. */
  private readonly searchedText = signal<string | null | undefined>(undefined);
  /**
   * The rows shown: the full catalogue or the last search's result. Worked out when first read, which for a
   * keystroke is the list's redraw after its frame, so that the keystroke itself only notes the text.
   */
  protected readonly shownList = computed(() => searchCatalogue(this.fullList(), this.searchedText()));
  /**
   * The rows the list draws: the rows shown, redrawn after the frame that shows a keystroke, so that typing
   * echoes as fast as in a plain field and the list follows in the next frame.
   */
  protected readonly listRows = signal<T[] | undefined>(undefined);
  /**
   * Only the rows near the view are built, and in the first frame only those in view; the list box's own
   * scrolling moves them.
   */
  protected readonly rows = new ListWindow(
    computed(() => this.listRows() ?? []),
    PICKER_ROW_HEIGHT,
    2 * PICKER_ROW_HEIGHT,
    0,
  );
  /**
   * Whether the rows show their pictures: not in the first frame that shows rows, which draws the rows alone,
   * but from the next one on.
   */
  protected readonly picturesShown = signal(false);
  private picturesPending = false;
  private redrawPending = false;
  private keyHeld = false;
  private keyTimer?: ReturnType<typeof setTimeout>;
  private onKeyRelease?: () => void;

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private readonly searchBox = viewChild<ElementRef<HTMLElement>>('searchBox');
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  ngAfterViewInit(): void {
    this.listenToSearchField();
    const list = this.list()?.nativeElement;
    if (list) this.rows.attach(list, this.destroyRef);
  }

  /**
   * A plain listener rather than a template binding, which would check the whole picker at every keystroke:
   * the search changes state that only the next frame draws.
   */
  private listenToSearchField(): void {
    const field = this.field()?.nativeElement;
    if (!field) return;
    field.addEventListener('input', (event) => this.search(event));
    field.addEventListener('keydown', () => this.keyDown());
    field.addEventListener('keyup', () => this.keyUp());
    field.addEventListener('blur', () => this.keyUp());
  }

  /** The picture shown before the name, or undefined for a name-only row. */
  protected abstract thumbnail(row: T): string | undefined;
  /** What the thumbnails show, for their second source; undefined for a catalogue without pictures. */
  protected abstract readonly pictureKind: PictureKind | undefined;

  // The shared template's controls; each page routes them to its own named operations.
  protected abstract search(event: Event): void;
  protected abstract cancelSearch(): void;
  protected abstract choose(row: T): Promise<void>;

  protected async loadList(key: string, path: string): Promise<void> {
    // The rows delivered at an earlier opening show at once, while the catalogue is asked for again.
    const earlier = this.delivered.get(key) as T[] | undefined;
    if (earlier) this.showCatalogue(earlier);
    let rows: T[] | undefined;
    try {
      // A request made ahead of the opening is as fresh as a new one.
      const ahead = this.delivered.takePrepared(key) as Promise<T[] | undefined> | undefined;
      rows = await (ahead ?? this.contentService.getContent<T>(key, path));
    } catch (error) {
      console.debug(`No catalogue for ${key}:`, error);
    }
    // Without a catalogue the list stays empty; the close button still works.
    if (!Array.isArray(rows)) {
      this.delivered.delete(key);
      if (earlier) this.showCatalogue(undefined);
      return;
    }
    // The same rows again keep the ones shown, so that the list isn't built twice.
    const kept = earlier && sameRows(earlier, rows) ? earlier : rows;
    this.delivered.set(key, kept);
    if (kept !== this.fullList()) this.showCatalogue(kept);
  }

  /** Rows that arrive after typing began show filtered by what the field holds by then. */
  private showCatalogue(rows: T[] | undefined): void {
    const field = this.field()?.nativeElement;
    if (field) this.searchedText.set(field.value);
    this.fullList.set(rows);
    this.listRows.set(this.shownList());
    if (rows?.length) this.showPicturesAfterPaint();
  }

  /**
   * Once the first frame that shows rows has been painted: a catalogue that arrives late keeps it light too, and
   * so does a picker built ahead of its opening, whose first frame comes once it is in the page.
   */
  private showPicturesAfterPaint(): void {
    if (this.picturesPending || this.picturesShown()) return;
    this.picturesPending = true;
    const show = () => afterNextPaint(() => this.picturesShown.set(true), { hiddenPaintsNothing: false });
    if (this.handle.shown) void this.handle.shown.then(show);
    else show();
  }

  /**
   * Draws the rows shown once the current frame has been painted, and while a key is down once it is let go
   * (or at the latest after `KEY_WAIT_MS`): the whole press, down to its release, shows at the speed of a plain
   * field. Keystrokes in between draw once.
   */
  private redrawAfterPaint(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.redraw();
      return;
    }
    if (this.redrawPending) return;
    this.redrawPending = true;
    const redraw = () =>
      afterNextPaint(
        () => {
          this.redrawPending = false;
          this.redraw();
        },
        { hiddenPaintsNothing: false },
      );
    if (!this.keyHeld) redraw();
    else this.onKeyRelease = redraw;
  }

  /** Other rows start from the top of the list; the same rows keep their place. */
  private redraw(): void {
    const shown = this.shownList();
    if (shown === this.listRows()) return;
    this.rows.scrollToTop();
    this.listRows.set(shown);
  }

  private keyDown(): void {
    this.keyHeld = true;
    clearTimeout(this.keyTimer);
    this.keyTimer = setTimeout(() => this.keyUp(), KEY_WAIT_MS);
  }

  private keyUp(): void {
    this.keyHeld = false;
    clearTimeout(this.keyTimer);
    const release = this.onKeyRelease;
    this.onKeyRelease = undefined;
    // From a task after the release: a frame asked for while the release is handled holds the release until
    // that frame is shown, where a plain field's release waits for no frame.
    if (release) setTimeout(release);
  }

  protected resetList(): void {
    this.searchedText.set(null);
    this.redrawAfterPaint();
  }

  protected searchList(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    const text = field?.value;
    this.searchedText.set(text);
    this.showClearButton(!!text);
    this.redrawAfterPaint();
  }

  /** Set on the element itself: a binding would have the keystroke's frame check the picker's view. */
  private showClearButton(shown: boolean): void {
    this.searchBox()?.nativeElement.classList.toggle('has-text', shown);
  }

  /** The clear button: empties the field, keeping the focus in it, and shows the full list again. */
  protected clearSearch(field: HTMLInputElement): void {
    field.value = '';
    field.focus();
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /**
   * The cancel control: empties the field, leaves it for the dialog itself (which lowers an on-screen keyboard
   * and keeps the focus in the dialog), and shows the full list again.
   */
  protected cancelField(field: HTMLInputElement): void {
    field.value = '';
    this.host?.focus({ preventScroll: true });
    if (document.activeElement === field) field.blur();
    this.showClearButton(false);
    this.cancelSearch();
  }

  /** Closes the picker, handing the tapped row (or nothing) to the opener. */
  async dismiss(result?: T): Promise<void> {
    this.handle.dismiss(result);
  }
}
