import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { groupedNumber } from '../../formatters/grouped-number';
import { TimeFormatPipe } from '../../formatters/time-format.pipe';
import { CollectionEntry } from '../../records/collection-entry';
import { TallyRow } from '../../services/hunt-stats';
import { chancePercent } from '../../services/luck';
import { NavService } from '../../services/nav.service';
import { StatsFigures } from '../../services/stats-figures.service';
import { FooterComponent } from '../../shell/footer.component';
import { SUMMARY_PAGE } from '../screens';
import { LuckHistogramComponent } from './luck-histogram.component';

/** Shinies, hunts, encounters and time across every hunt and find, and how lucky the finds were. */
@Component({
  selector: 'page-shiny-stats',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shiny-stats.page.html',
  styleUrl: './shiny-stats.page.scss',
  imports: [IonContent, IonButton, IonIcon, TimeFormatPipe, FooterComponent, LuckHistogramComponent],
})
export class ShinyStatsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly figures = inject(StatsFigures);

  protected readonly tallies = this.figures.tallies;
  protected readonly luck = this.figures.luck;
  protected readonly tables = computed(() => {
    const { byGame, byMethod } = this.tallies();
    return [
      { title: 'By Game', rows: byGame },
      { title: 'By Method', rows: byMethod },
    ];
  });
  protected readonly anything = computed(() => {
    const { all } = this.tallies();
    return all.shinies + all.hunts > 0;
  });

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.figures.prepare();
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
