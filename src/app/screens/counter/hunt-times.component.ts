import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { stopwatchOutline, timerOutline } from 'ionicons/icons';
import { spokenDuration } from '../../formatters/spoken';
import { TimeFormatPipe } from '../../formatters/time-format.pipe';
import { Hunt } from '../../records/hunt';
import { RecordChanges, recordView } from './record-view';

/** The hunt and interval times above the podium; a tick redraws these and nothing else on the screen. */
@Component({
  selector: 'hunt-times',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TimeFormatPipe],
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

  protected readonly shown = recordView(
    () => this.hunt(),
    () => this.changes(),
    (hunt) => ({
      started: hunt.huntStarted,
      hideTimer: hunt.hideTimer,
      hideIntervalTimer: hunt.hideIntervalTimer,
      secondsElapsed: hunt.secondsElapsed,
      secondsInterval: hunt.secondsInterval,
      spokenElapsed: spokenDuration(hunt.secondsElapsed),
      spokenInterval: spokenDuration(hunt.secondsInterval),
    }),
  );

  constructor() {
    addIcons({ stopwatchOutline, timerOutline });
  }
}
