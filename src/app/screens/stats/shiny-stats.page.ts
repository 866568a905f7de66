import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { groupedNumber } from '../../formatters/grouped-number';
import { TimeFormatPipe } from '../../formatters/time-format.pipe';
import { CollectionEntry } from '../../records/collection-entry';
import { afterNextPaint } from '../../services/after-next-paint';
import { TallyRow } from '../../services/hunt-stats';
import { chancePercent } from '../../services/luck';
import { NavService } from '../../services/nav.service';
import { StatsFigures } from '../../services/stats-figures.service';
import { FooterComponent } from '../../shell/footer.component';
import { SUMMARY_PAGE } from '../screens';
import { LuckHistogramComponent } from './luck-histogram.component';

// Rows of the first table drawn with the first frame: more than a tall phone shows below the luck. The second
// table is further down, out of view, and comes with the rest.
const FIRST_ROWS = 3;
const REST_AT_THE_LATEST_MS = 1000;

/** Shinies, hunts, encounters and time across every hunt and find, and how lucky the finds were. */
@Component({
  selector: 'page-shiny-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shiny-stats.page.html',
  styleUrl: './shiny-stats.page.scss',
  imports: [IonRippleEffect, TimeFormatPipe, FooterComponent, LuckHistogramComponent],
})
export class ShinyStatsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly figures = inject(StatsFigures);

  protected readonly tallies = this.figures.tallies;
  protected readonly luck = this.figures.luck;
  private readonly painted = signal(false);
  /** The tables, each with its rows and those drawn: the first few of the first until the screen has been painted. */
  protected readonly tables = computed(() => {
    const { byGame, byMethod } = this.tallies();
    const byGameTable = { title: 'By Game', rows: byGame, shown: byGame };
    if (!this.painted()) return [{ ...byGameTable, shown: byGame.slice(0, FIRST_ROWS) }];
    return [byGameTable, { title: 'By Method', rows: byMethod, shown: byMethod }];
  });
  protected readonly anything = computed(() => {
    const { all } = this.tallies();
    return all.shinies + all.hunts > 0;
  });

  ngOnInit(): void {
    this.figures.prepare();
    this.drawTheRestLater();
  }

  /** Once the navigation has shown the screen. */
  ionViewDidEnter(): void {
    this.drawTheRestAfterPaint();
  }

  // The screen is built hidden and shown by the navigation a little later: its first paint is the one after that.
  private drawTheRestAfterPaint(): void {
    afterNextPaint(() => this.painted.set(true), { unpaintedNow: true });
  }

  /** Where no navigation shows the screen, the rest comes a moment later anyway. */
  private drawTheRestLater(): void {
    setTimeout(() => this.painted.set(true), REST_AT_THE_LATEST_MS);
  }

  goBack(): Promise<void> {
    return this.nav.pop();
  }

  protected openEntry(entry: CollectionEntry): Promise<void> {
    return this.nav.push(SUMMARY_PAGE, { collection: entry });
  }

  protected grouped(n: number): string {
    return groupedNumber(n);
  }

  protected percent(chance: number): string {
    return chancePercent(chance);
  }

  protected plural(n: number, one: string, many: string): string {
    return `${groupedNumber(n)} ${n === 1 ? one : many}`;
  }

  /** The row's share of the leading row's shinies, for its bar. */
  protected share(row: TallyRow, rows: readonly TallyRow[]): number {
    const most = rows[0]?.shinies ?? 0;
    return most ? Math.round((row.shinies / most) * 100) : 0;
  }
}
