import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { stopwatchOutline, timerOutline } from 'ionicons/icons';
import { spokenDuration } from '../../formatters/spoken';
import { formatDuration } from '../../formatters/time-format.pipe';
import { Hunt } from '../../records/hunt';
import { writeText } from './live-text';
import { RecordChanges, followChanges } from '../shared/show-changes';
import { recordView } from './record-view';

type Text = ElementRef<HTMLElement> | undefined;

/**
 * The hunt and interval times above the podium. Which chips show is drawn by the template; the times themselves
 * are written here, at each change straight from the hunt, so that a tick runs no change detection at all.
 */
@Component({
  selector: 'hunt-times',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './hunt-times.component.html',
  styleUrl: './hunt-times.component.scss',
})
export class HuntTimesComponent {
  readonly hunt = input.required<Hunt>();
  /** The hunt's changes the times follow, from the screen: its ticks among them. */
  readonly changes = input.required<RecordChanges<Hunt>>();
  readonly running = input.required<boolean>();
  /** A tap on the running hunt time, which pauses the timer. */
  readonly pauseTimer = output<Event>();

  /** Which chips show: a tick moves none of these, so it redraws nothing. */
  protected readonly shown = recordView(
    () => this.hunt(),
    () => this.changes(),
    (hunt) => ({
      started: hunt.huntStarted,
      hideTimer: hunt.hideTimer,
      hideIntervalTimer: hunt.hideIntervalTimer,
    }),
  );

  private readonly huntTime = viewChild<ElementRef<HTMLElement>>('huntTime');
  private readonly elapsedText = viewChild<ElementRef<HTMLElement>>('elapsedText');
  private readonly intervalText = viewChild<ElementRef<HTMLElement>>('intervalText');
  private readonly spokenInterval = viewChild<ElementRef<HTMLElement>>('spokenInterval');
  private readonly pausedText = viewChild<ElementRef<HTMLElement>>('pausedText');
  private readonly spokenElapsed = viewChild<ElementRef<HTMLElement>>('spokenElapsed');

  constructor() {
    addIcons({ stopwatchOutline, timerOutline });
    // At each change of the hunt, a tick or an edit, into the chips shown now.
    followChanges(
      () => this.hunt(),
      () => this.changes(),
      () => this.writeTimes(untracked(() => this.texts())),
    );
    // After a redraw that may have made new chips: shown or hidden, the timer started or stopped.
    afterRenderEffect(() => {
      this.shown();
      this.running();
      const texts = this.texts();
      untracked(() => this.writeTimes(texts));
    });
  }

  private texts(): Text[] {
    return [
      this.huntTime(),
      this.elapsedText(),
      this.intervalText(),
      this.spokenInterval(),
      this.pausedText(),
      this.spokenElapsed(),
    ];
  }

  /** Writes each time shown where it differs, from the hunt as it is now. */
  private writeTimes([huntTime, elapsed, interval, spokenInterval, paused, spokenElapsed]: Text[]): void {
    const hunt = untracked(() => this.hunt());
    const elapsedTime = formatDuration(hunt.secondsElapsed);
    write(elapsed, elapsedTime);
    write(paused, elapsedTime);
    // Named by the time it shows, then what a tap does.
    const label = `${elapsedTime}, pause timer`;
    if (huntTime && huntTime.nativeElement.getAttribute('aria-label') !== label)
      huntTime.nativeElement.setAttribute('aria-label', label);
    if (interval || spokenInterval) {
      write(interval, formatDuration(hunt.secondsInterval));
      write(spokenInterval, `interval ${spokenDuration(hunt.secondsInterval)}`);
    }
    if (spokenElapsed) write(spokenElapsed, `hunt time ${spokenDuration(hunt.secondsElapsed)}`);
  }
}

function write(element: Text, text: string): void {
  if (element) writeText(element.nativeElement, text);
}
