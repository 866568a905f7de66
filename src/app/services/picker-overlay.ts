import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { afterNextPaint } from './after-next-paint';
import { whenIdle } from './when-idle';

/** The open picker's own handle: how it closes, handing its result to the opener. */
export abstract class PickerHandle {
  abstract dismiss(result?: unknown): void;
  /** Resolves once the picker is in the page: a picker built ahead of its opening waits for it. */
  readonly shown?: Promise<void>;
}

/** The handle of a picker built by the overlay, before and after it is presented. */
class OverlayHandle extends PickerHandle {
  /** Set when the picker is presented. */
  close?: (result?: unknown) => void;
  private markShown!: () => void;
  override readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  dismiss(result?: unknown): void {
    this.close?.(result);
  }

  presented(close: (result?: unknown) => void): void {
    this.close = close;
    this.markShown();
  }
}

/** A picker built, out of the page, for an opening still to come. */
interface BuiltPicker {
  component: Type<unknown>;
  ref: ComponentRef<unknown>;
  handle: OverlayHandle;
}

// Material's modal motion, as the rest of the app's modal screens move.
const ENTER: KeyframeAnimationOptions = { duration: 280, easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)' };
const LEAVE: KeyframeAnimationOptions = { duration: 200, easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)' };
const SHEET_HIDDEN: Keyframe = { opacity: 0.01, transform: 'translateY(40px)' };
const SHEET_SHOWN: Keyframe = { opacity: 1, transform: 'translateY(0)' };
const BACKDROP_HIDDEN: Keyframe = { backgroundColor: 'rgba(0, 0, 0, 0.01)' };
const BACKDROP_SHOWN: Keyframe = { backgroundColor: 'rgba(0, 0, 0, 0.32)' };

interface OpenPicker {
  close(): void;
  /** Whether one of the toolkit's dialogs has opened over it. */
  covered(): boolean;
}

// The toolkit's overlays that hold the focus, as it stacks them: 20000 and their place in its stack.
const DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';
const DIALOG_LAYER = 20000;
// Notices and loading screens always stack above the dialogs, the picker's layer included.
const ABOVE_DIALOGS = 'ion-toast, ion-loading';
// The toolkit's own focus trap would pull the focus back into a dialog the picker covers.
const FOCUS_TRAP_OFF = 'ion-disable-focus-trap';

/**
 * Shows a picker as a full-screen dialog in the toolkit's overlay stack. Lighter than a modal controller's
 * overlay, which costs most of the opening tap: the picker's element goes straight into the app beside the
 * toolkit's overlays, what lies below it turns inert while it is open, notices and dialogs opened later stack
 * above it, and the focus comes back where it was when it closes.
 */
@Injectable({ providedIn: 'root' })
export class PickerOverlay {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private open?: OpenPicker;
  /** Removes the pickers still moving out. */
  private readonly leaving = new Set<() => void>();
  /** The picker built ahead for the next opening of its kind. */
  private ahead?: BuiltPicker;
  /** Counts the openings, so that a build asked for before one is not made after it. */
  private openings = 0;

  /** Whether a picker is open. */
  get isOpen(): boolean {
    return this.open !== undefined;
  }

  /** Whether a dialog (an alert, a sheet, a menu) has opened over the open picker, and so comes first. */
  get covered(): boolean {
    return this.open?.covered() ?? false;
  }

  /** Closes the open picker without a result, as its close button does; false when none is open. */
  closeOpen(): boolean {
    if (!this.open) return false;
    this.open.close();
    return true;
  }

  /**
   * Builds `component` out of the page, in idle time, for its next opening, which then only puts it in the page:
   * it is still a new picker for that opening, and asks for its catalogue as it is built. Only once a picker has
   * opened this session: before that, the pickers' code runs for the first time, which takes long enough to hold
   * up the screen still loading beside it. Not while a picker is open, nor once one has opened since the call.
   * Returns what gives the build up, or throws it away when made.
   */
  prepare(component: Type<unknown>): () => void {
    const openings = this.openings;
    let wanted = openings > 0;
    whenIdle(() => {
      if (!wanted || this.open || this.openings !== openings || this.ahead?.component === component) return;
      this.discardAhead();
      const built = this.build(component);
      built.ref.changeDetectorRef.detectChanges();
      this.ahead = built;
    });
    return () => {
      wanted = false;
      if (this.ahead?.component === component) this.discardAhead();
    };
  }

  private discardAhead(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead) return;
    this.appRef.detachView(ahead.ref.hostView);
    ahead.ref.destroy();
  }

  /** Creates `component` with its handle, checked by the app from now on, out of the page. */
  private build(component: Type<unknown>): BuiltPicker {
    const handle = new OverlayHandle();
    const ref: ComponentRef<unknown> = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: Injector.create({ providers: [{ provide: PickerHandle, useValue: handle }] }),
    });
    this.appRef.attachView(ref.hostView);
    return { component, ref, handle };
  }

  /**
   * Opens `component` named `name` for screen readers; resolves as it starts to close, with the result its
   * handle was dismissed with. `focusField` takes the focus instead of the dialog itself.
   */
  present<T>(component: Type<unknown>, name: string, focusField?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const opener = focusedElement();
      const root = document.querySelector('ion-app') ?? document.body;
      const covered = () => dialogOver(host);
      let lastFocus: HTMLElement | undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Tab') return keepTabInside(event, host);
        if (event.key !== 'Escape' || covered()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        dismiss();
      };
      // The focus stays in the picker, from its first frame on, unless a notice or a dialog over it takes it.
      const holdFocus = (event: FocusEvent) => {
        const target = event.target;
        // A dialog over the picker holds the focus itself.
        if (!(target instanceof Node) || covered()) return;
        if (host.contains(target)) {
          if (target instanceof HTMLElement) lastFocus = target;
          return;
        }
        if (isOver(host, target)) return;
        (lastFocus?.isConnected ? lastFocus : host).focus({ preventScroll: true });
      };
      // A control that lets the focus go to nowhere (a blur) leaves it to the dialog.
      const focusLost = (event: FocusEvent) => {
        if (event.relatedTarget) return;
        setTimeout(() => {
          const active = document.activeElement;
          if (this.open === picker && !covered() && (!active || active === document.body)) {
            host.focus({ preventScroll: true });
          }
        });
      };
      const below = new Set<HTMLElement>();
      const untrapped: HTMLElement[] = [];
      const dismiss = (result?: unknown) => {
        if (this.open !== picker) return;
        this.open = undefined;
        document.removeEventListener('keydown', onKey, true);
        document.removeEventListener('focusin', holdFocus, true);
        host.removeEventListener('focusout', focusLost);
        below.forEach((el) => {
          el.removeAttribute('inert');
          el.style.removeProperty('visibility');
          el.style.removeProperty('content-visibility');
        });
        below.clear();
        untrapped.forEach((el) => el.classList.remove(FOCUS_TRAP_OFF));
        host.inert = true;
        if (opener?.isConnected) opener.focus({ preventScroll: true });
        resolve(result as T | undefined);
        const closing = ref;
        const remove = () => {
          if (!this.leaving.delete(remove)) return;
          this.appRef.detachView(closing.hostView);
          closing.destroy();
        };
        this.leaving.add(remove);
        void animate(host, LEAVE, true).then(remove);
      };
      const picker: OpenPicker = { close: () => dismiss(), covered };
      this.open?.close();
      // A picker opened again at once replaces the one still moving out: one of each at a time.
      this.leaving.forEach((remove) => remove());
      this.openings++;

      const ahead = this.ahead?.component === component ? this.ahead : undefined;
      if (ahead) this.ahead = undefined;
      const { ref, handle } = ahead ?? this.build(component);
      this.open = picker;
      const host = ref.location.nativeElement as HTMLElement;
      host.classList.add('picker-overlay');
      host.setAttribute('role', 'dialog');
      host.setAttribute('aria-modal', 'true');
      host.setAttribute('aria-label', name);
      host.tabIndex = -1;
      host.addEventListener('focusout', focusLost);
      // On top of the dialogs open now, below those opened later, which the toolkit numbers on.
      host.style.zIndex = String(DIALOG_LAYER + topDialogIndex(root));
      for (const dialog of Array.from(root.querySelectorAll<HTMLElement>(DIALOGS))) {
        if (dialog.classList.contains(FOCUS_TRAP_OFF)) continue;
        dialog.classList.add(FOCUS_TRAP_OFF);
        untrapped.push(dialog);
      }
      document.addEventListener('keydown', onKey, true);
      document.addEventListener('focusin', holdFocus, true);
      // In the page before the first check, so that the list measures its real size at once; one built ahead was
      // checked out of the page, and its list measures itself in its first frame.
      root.appendChild(host);
      handle.presented(dismiss);
      if (!ahead) ref.changeDetectorRef.detectChanges();
      const field = focusField ? host.querySelector<HTMLElement>(focusField) : null;
      (field ?? host).focus({ preventScroll: true });
      // Turning the screens inert restyles all of them: once the picker has moved in, covering them and holding
      // the focus. Hidden as well, and their contents skipped, the covered screens cost nothing in the picker's
      // frames, not even in one that repaints the whole page; they keep their layout for the picker's closing.
      void animate(host, ENTER, false).then(() =>
        afterNextPaint(
          () => {
            if (this.open !== picker) return;
            for (const el of Array.from(root.children)) {
              if (el === host || !(el instanceof HTMLElement) || el.matches(ABOVE_DIALOGS)) continue;
              if (host.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) continue;
              if (el.inert || el.style.visibility) continue;
              el.setAttribute('inert', '');
              el.style.setProperty('visibility', 'hidden');
              el.style.setProperty('content-visibility', 'hidden');
              below.add(el);
            }
          },
          { unpaintedNow: true, hiddenPaintsNothing: false },
        ),
      );
    });
  }
}

/** The highest place in the toolkit's stack among the dialogs open in `root`. */
function topDialogIndex(root: Element): number {
  let top = 0;
  for (const dialog of Array.from(root.querySelectorAll(DIALOGS))) {
    const index = (dialog as Element & { overlayIndex?: unknown }).overlayIndex;
    if (typeof index === 'number' && index > top) top = index;
  }
  return top;
}

/** Whether a dialog of the toolkit is presented after the picker, and so over it. */
function dialogOver(host: HTMLElement): boolean {
  for (let el = host.nextElementSibling; el; el = el.nextElementSibling) {
    if (el.matches(DIALOGS) && !el.classList.contains('overlay-hidden')) return true;
  }
  return false;
}

/** Whether `node` is in a notice or a dialog stacked over the picker. */
function isOver(host: HTMLElement, node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  if (element?.closest(ABOVE_DIALOGS)) return true;
  return !!(host.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** Tab and Shift+Tab come round inside the picker instead of leaving it at either end. */
function keepTabInside(event: KeyboardEvent, host: HTMLElement): void {
  if (dialogOver(host)) return;
  const stops = tabStops(host);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  let next: HTMLElement | undefined;
  if (!first) next = host;
  else if (!active || !host.contains(active)) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === host)) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

const TAB_STOPS = 'input, button, select, textarea, a[href], [tabindex]';

/** The controls Tab reaches in `host`, in order: shown, enabled and not taken out of the order. */
function tabStops(host: HTMLElement): HTMLElement[] {
  return Array.from(host.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** The element with the focus, inside the shadow roots of the toolkit's controls too. */
function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement ? element : null;
}

/** Runs the sheet's and the backdrop's motion; resolves at its end, at once where motion is reduced or absent. */
function animate(host: HTMLElement, timing: KeyframeAnimationOptions, leaving: boolean): Promise<void> {
  const sheet = host.firstElementChild;
  if (
    typeof host.animate !== 'function' ||
    !sheet ||
    (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
  ) {
    return Promise.resolve();
  }
  const order = <K>(hidden: K, shown: K): K[] => (leaving ? [shown, hidden] : [hidden, shown]);
  const options = { ...timing, fill: leaving ? ('forwards' as const) : ('none' as const) };
  const motions = [
    sheet.animate(order(SHEET_HIDDEN, SHEET_SHOWN), options),
    host.animate(order(BACKDROP_HIDDEN, BACKDROP_SHOWN), options),
  ];
  return Promise.all(motions.map((m) => m.finished)).then(
    () => undefined,
    () => undefined,
  );
}
