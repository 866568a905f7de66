import { Directive, ElementRef, Injectable, OnDestroy, OnInit, inject, input } from '@angular/core';

/**
 * The texts of a view that change at nearly every tap (the count, the chain), written into their elements
 * when the record announces a change, as a page without a framework would: a counted tap then runs no Angular
 * check, whose pass and scheduling cost more than the texts themselves. What is shown or hidden stays with the
 * template. Provided by the screen: the views holding texts call `refresh` at each change of the record they
 * follow, and the screen once it has worked out figures of its own (the odds) after a change.
 */
@Injectable()
export class LiveTexts {
  private readonly texts = new Set<LiveTextDirective>();
  private holding = 0;
  private asked = false;

  add(text: LiveTextDirective): void {
    this.texts.add(text);
  }

  delete(text: LiveTextDirective): void {
    this.texts.delete(text);
  }

  refresh(): void {
    if (this.holding > 0) {
      this.asked = true;
      return;
    }
    for (const text of this.texts) text.refresh();
  }

  /**
   * Runs `change`, with the texts refreshed once at its end however often it asks: a counted tap changes the
   * record twice, then works out its odds, and each would read every text again.
   */
  batch(change: () => void): void {
    this.holding++;
    try {
      change();
    } finally {
      this.holding--;
      if (this.holding === 0 && this.asked) {
        this.asked = false;
        this.refresh();
      }
    }
  }
}

/** An element whose whole text is `lumoraLiveText`, read again at each refresh of its view's `LiveTexts`. */
@Directive({ selector: '[lumoraLiveText]' })
export class LiveTextDirective implements OnInit, OnDestroy {
  readonly lumoraLiveText = input.required<() => string>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly texts = inject(LiveTexts);
  private shown?: string;

  ngOnInit(): void {
    this.texts.add(this);
    this.refresh();
  }

  ngOnDestroy(): void {
    this.texts.delete(this);
  }

  refresh(): void {
    const text = this.lumoraLiveText()();
    if (text === this.shown) return;
    this.shown = text;
    writeText(this.element, text);
  }
}

/** Sets the element's text, changing its one text node in place where it has one: cheaper than a new node. */
export function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof globalThis.Text && !node.nextSibling) {
    if (node.data !== text) node.data = text;
  } else element.textContent = text;
}
