import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CollectionEntry } from '../../records/collection-entry';
import { LuckStats, Tallies, TallyRow } from '../../services/hunt-stats';
import { NavService } from '../../services/nav.service';
import { StatsFigures } from '../../services/stats-figures.service';
import { FooterComponent } from '../../shell/footer.component';
import { ShinyStatsPage } from './shiny-stats.page';

@Component({ selector: 'lumora-footer', template: '' })
class FooterStub {}

const row = (name: string, shinies: number): TallyRow => ({
  name,
  shinies,
  hunts: 0,
  encounters: 0,
  seconds: 0,
});

const TALLIES: Tallies = {
  all: { shinies: 15, hunts: 0, encounters: 0, seconds: 0 },
  byGame: [row('Sword', 5), row('Shield', 4), row('Sun', 3), row('Moon', 2), row('X', 1)],
  byMethod: [row('Masuda Method', 15)],
};

async function setUp() {
  const luck = signal<LuckStats<CollectionEntry> | undefined>(undefined);
  const prepare = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: StatsFigures, useValue: { tallies: signal(TALLIES), luck, prepare } },
      { provide: NavService, useValue: { pop: vi.fn(), push: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(ShinyStatsPage, {
    remove: { imports: [FooterComponent] },
    add: { imports: [FooterStub] },
  });
  // The ripple's code is loaded once the screen is up.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(ShinyStatsPage);
  fixture.detectChanges();
  const rowsOf = (title: string) =>
    [...fixture.nativeElement.querySelectorAll('.stats-card')]
      .find((card: HTMLElement) => card.textContent?.includes(title))
      ?.querySelectorAll('.tally-row').length;
  const games = () => rowsOf('By Game');
  const methods = () => rowsOf('By Method');
  return { fixture, games, methods, prepare };
}

describe('ShinyStatsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the figures to be worked out, and draws what is in view at once: the first rows of the games', async () => {
    const { games, methods, prepare } = await setUp();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(games()).toBe(3);
    expect(methods()).toBeUndefined();
  });

  it('draws every row of both tables once the navigation has shown the screen and it has been painted', async () => {
    const { fixture, games, methods } = await setUp();
    fixture.componentInstance.ionViewDidEnter();
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    fixture.detectChanges();
    expect(games()).toBe(5);
    expect(methods()).toBe(1);
  });

  it('draws every row a moment later where no navigation shows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { fixture, games } = await setUp();
    vi.advanceTimersByTime(999);
    fixture.detectChanges();
    expect(games()).toBe(3);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(games()).toBe(5);
  });
});
