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

/** The open picker's own handle: how it closes, handing its result to the opener. */
export abstract class PickerHandle {
  abstract dismiss(result?: unknown): void;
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
}

/**
 * Shows a picker as a full-screen dialog over the app. Lighter than a modal controller's overlay, which costs
 * most of the opening tap: the picker's element goes straight into the page, the screens below turn inert
 * while it is open, and the focus comes back where it was when it closes.
 */
@Injectable({ providedIn: 'root' })
export class PickerOverlay {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private open?: OpenPicker;
  /** Removes the pickers still moving out. */
  private readonly leaving = new Set<() => void>();

  /** Whether a picker is open. */
  get isOpen(): boolean {
    return this.open !== undefined;
  }

  /** Closes the open picker without a result, as its close button does; false when none is open. */
  closeOpen(): boolean {
    if (!this.open) return false;
    this.open.close();
    return true;
  }

  /**
   * Opens `component` named `name` for screen readers; resolves as it starts to close, with the result its
   * handle was dismissed with. `focusField` takes the focus instead of the dialog itself.
   */
  present<T>(component: Type<unknown>, name: string, focusField?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const opener = focusedElement();
      const below = document.querySelector('ion-app');
      const closeOnEscape = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopImmediatePropagation();
        handle.dismiss();
      };
      const handle: PickerHandle = {
        dismiss: (result?: unknown) => {
          if (this.open !== picker) return;
          this.open = undefined;
          document.removeEventListener('keydown', closeOnEscape, true);
          const host = ref.location.nativeElement as HTMLElement;
          below?.removeAttribute('inert');
          below?.style.removeProperty('visibility');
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
        },
      };
      const picker: OpenPicker = { close: () => handle.dismiss() };
      this.open?.close();
      // A picker opened again at once replaces the one still moving out: one of each at a time.
      this.leaving.forEach((remove) => remove());

      const ref: ComponentRef<unknown> = createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector: Injector.create({ providers: [{ provide: PickerHandle, useValue: handle }] }),
      });
      this.open = picker;
      const host = ref.location.nativeElement as HTMLElement;
      host.classList.add('picker-overlay');
      host.setAttribute('role', 'dialog');
      host.setAttribute('aria-modal', 'true');
      host.setAttribute('aria-label', name);
      host.tabIndex = -1;
      document.addEventListener('keydown', closeOnEscape, true);
      // In the page before the first check, so that the list measures its real size at once.
      document.body.appendChild(host);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      const field = focusField ? host.querySelector<HTMLElement>(focusField) : null;
      (field ?? host).focus({ preventScroll: true });
      // Turning the app inert restyles all of it: once the picker has moved in, covering it all and holding the
      // focus. Hidden as well, the covered screens cost nothing in the picker's frames.
      void animate(host, ENTER, false).then(() =>
        afterFirstFrame(() => {
          if (this.open !== picker) return;
          below?.setAttribute('inert', '');
          below?.style.setProperty('visibility', 'hidden');
        }),
      );
    });
  }
}

/** The element with the focus, inside the shadow roots of the toolkit's controls too. */
function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement ? element : null;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  requestAnimationFrame(() => setTimeout(run));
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
