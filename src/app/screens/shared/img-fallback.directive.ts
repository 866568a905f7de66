import { DestroyRef, Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import {
  PLACEHOLDER_IMAGE,
  PictureKind,
  PictureService,
  crossOriginFor,
  pictureCandidates,
} from '../../services/picture.service';

export { PLACEHOLDER_IMAGE } from '../../services/picture.service';

/**
 * Shows a catalogue picture, trying in order its catalogue address, the second source found by the record's
 * name, and the packaged placeholder. The directive sets the address itself: one that failed this session is
 * skipped rather than requested again, so lists that redraw (the pickers at every keystroke) ask for nothing new.
 *
 *     <img [lumoraImg]="hunt.sprite" pictureKind="sprite" [pictureName]="hunt.pokemon" alt="" />
 */
@Directive({ selector: 'img[lumoraImg]' })
export class ImgFallbackDirective implements OnChanges {
  /** The catalogue address, as the catalogue row or the stored record has it. */
  readonly lumoraImg = input<string | null | undefined>();
  /** What the picture shows; without it only the catalogue address and the placeholder are tried. */
  readonly pictureKind = input<PictureKind>();
  /** The species, game or ball name the second source is found by. */
  readonly pictureName = input<string | null | undefined>();

  private readonly element: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly pictures = inject(PictureService);
  /** Index of the candidate shown; candidates before it failed or were skipped. */
  private step = 0;
  private candidates: string[] = [];
  /** Whether the candidates were worked out with the table of second sources at hand. */
  private withSources = false;
  /** Bumped at each new picture, so a late table load can't overwrite a newer one. */
  private generation = 0;

  constructor() {
    // Swapping a picture changes no state: a plain listener, so failures (a list of them at a time when
    // offline) set off no change detection.
    const useNext = () => this.useNextAfterFailure();
    this.element.addEventListener('error', useNext);
    inject(DestroyRef).onDestroy(() => this.element.removeEventListener('error', useNext));
  }

  ngOnChanges(): void {
    this.showPicture();
  }

  private showPicture(): void {
    this.generation++;
    this.step = 0;
    this.candidates = this.currentCandidates();
    this.showFirstUsable();
  }

  private currentCandidates(): string[] {
    this.withSources = this.pictures.sourcesSettled;
    const kind = this.pictureKind();
    const second = kind ? this.pictures.secondSource(kind, this.pictureName()) : undefined;
    return pictureCandidates(this.lumoraImg(), second);
  }

  /** Shows the first candidate from the current step on that hasn't failed; waits for the table if needed. */
  private showFirstUsable(): void {
    for (; this.step < this.candidates.length; this.step++) {
      const address = this.candidates[this.step];
      // The second source goes before the placeholder, so it must be known before the placeholder is shown.
      if (address === PLACEHOLDER_IMAGE && this.needsSources()) {
        this.waitForSources();
        return;
      }
      // The table may have arrived, for another picture, since these candidates were worked out.
      if (address === PLACEHOLDER_IMAGE && !this.withSources && this.pictures.sourcesSettled) {
        this.candidates = this.currentCandidates();
        this.step = -1;
        continue;
      }
      if (this.pictures.hasFailed(address)) continue;
      this.setSource(address);
      return;
    }
  }

  /** The second source may still be unknown: only when there is a name to look up and no table yet. */
  private needsSources(): boolean {
    return !!this.pictureKind() && !!this.pictureName() && !this.pictures.sourcesSettled;
  }

  private waitForSources(): void {
    const generation = this.generation;
    // The table's arrival changes no state either: it sets the address and nothing else.
    void this.pictures.loadSources().then(() => {
      if (generation !== this.generation) return;
      // Recomputed with the second source in place; the addresses that failed are skipped.
      this.candidates = this.currentCandidates();
      this.step = 0;
      this.showFirstUsable();
    });
  }

  private useNextAfterFailure(): void {
    const address = this.candidates[this.step];
    // A failing placeholder stays: there is nothing after it, and swapping again could loop.
    if (address === undefined || this.step === this.candidates.length - 1) return;
    this.pictures.markFailed(address);
    this.step++;
    this.showFirstUsable();
  }

  private setSource(address: string): void {
    if (this.element.getAttribute('src') === address) return;
    // The CORS mode must be set before the address, or the first request goes out without it.
    const crossOrigin = crossOriginFor(address);
    if (crossOrigin) this.element.setAttribute('crossorigin', crossOrigin);
    else this.element.removeAttribute('crossorigin');
    this.element.setAttribute('src', address);
  }
}
