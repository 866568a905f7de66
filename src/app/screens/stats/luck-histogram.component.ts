import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { chancePercent } from '../../services/luck';

const BOX = { width: 320, height: 128, left: 6, right: 6, top: 18, bottom: 22, gap: 4 } as const;
const PLOT_WIDTH = BOX.width - BOX.left - BOX.right;
const PLOT_HEIGHT = BOX.height - BOX.top - BOX.bottom;
const BASE_Y = BOX.height - BOX.bottom;

interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  count: number;
  /** "0–10%" */
  range: string;
}

const round = (value: number) => Math.round(value * 10) / 10;
const CORNER = 3;

/** A box as path data, with rounded corners drawn as a `rect` with `rx` draws them: no rounder than it allows. */
function roundedBox(x: number, y: number, width: number, height: number): string {
  if (width <= 0 || height <= 0) return '';
  const rx = Math.min(CORNER, width / 2);
  const ry = Math.min(CORNER, height / 2);
  const arc = (dx: number, dy: number) => `a${rx} ${ry} 0 0 1 ${round(dx)} ${round(dy)}`;
  return (
    `M${round(x + rx)} ${round(y)}h${round(width - 2 * rx)}${arc(rx, ry)}v${round(height - 2 * ry)}` +
    `${arc(-rx, ry)}h${round(2 * rx - width)}${arc(-rx, -ry)}v${round(2 * ry - height)}${arc(rx, -ry)}z`
  );
}

/** The tracked finds by their chance by then, in tenths: the lucky ones to the left. */
@Component({
  selector: 'lumora-luck-histogram',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="histogram"
      [attr.viewBox]="viewBox"
      role="img"
      [attr.aria-label]="description()"
      preserveAspectRatio="xMidYMid meet"
    >
      <!-- The tracks and the bars are a path each: few elements to make, style and lay out when the screen opens. -->
      <path class="track" [attr.d]="tracks()" />
      <path class="bar" [attr.d]="filled()" />
      @for (bar of counted(); track bar.range) {
        <text class="count" [attr.x]="bar.x + bar.width / 2" [attr.y]="bar.y - 4" text-anchor="middle">
          {{ bar.count }}
        </text>
      }
      <line class="axis" [attr.x1]="left" [attr.y1]="baseY" [attr.x2]="rightX" [attr.y2]="baseY" />
      @if (medianX(); as x) {
        <line class="median" [attr.x1]="x" [attr.y1]="top - 6" [attr.x2]="x" [attr.y2]="baseY" />
      }
      <text class="tick" [attr.x]="left" [attr.y]="height - 6" text-anchor="start">0%</text>
      <text class="tick" [attr.x]="left + plotWidth / 2" [attr.y]="height - 6" text-anchor="middle">50%</text>
      <text class="tick" [attr.x]="rightX" [attr.y]="height - 6" text-anchor="end">100%</text>
    </svg>
  `,
  styles: `
    :host {
      display: block;
    }
    .histogram {
      display: block;
      width: 100%;
      height: auto;
      overflow: visible;
    }
    .track {
      fill: rgba(var(--ion-color-primary-rgb), 0.08);
    }
    .bar {
      fill: var(--ion-color-primary);
    }
    .count {
      fill: var(--ion-text-color);
      font-size: 11px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .axis {
      stroke: rgba(var(--ion-text-color-rgb), 0.35);
      stroke-width: 1;
    }
    .median {
      stroke: var(--ion-color-warning);
      stroke-width: 2;
      stroke-dasharray: 4 3;
    }
    .tick {
      fill: var(--lumora-muted-text);
      font-size: 10.5px;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class LuckHistogramComponent {
  /** Finds in each tenth of the chance, 0–10 % first. */
  readonly bins = input.required<readonly number[]>();
  /** The median chance, 0 to 1. */
  readonly median = input<number | null>(null);

  protected readonly viewBox = `0 0 ${BOX.width} ${BOX.height}`;
  protected readonly left = BOX.left;
  protected readonly top = BOX.top;
  protected readonly height = BOX.height;
  protected readonly plotWidth = PLOT_WIDTH;
  protected readonly baseY = BASE_Y;
  protected readonly rightX = BOX.width - BOX.right;

  protected readonly bars = computed<Bar[]>(() => {
    const bins = this.bins();
    const most = Math.max(1, ...bins);
    const step = PLOT_WIDTH / bins.length;
    return bins.map((count, i) => {
      const height = round((count / most) * PLOT_HEIGHT);
      const from = Math.round((i * 100) / bins.length);
      const to = Math.round(((i + 1) * 100) / bins.length);
      return {
        x: round(BOX.left + i * step + BOX.gap / 2),
        y: round(BASE_Y - height),
        width: round(step - BOX.gap),
        height,
        count,
        range: `${from}–${to}%`,
      };
    });
  });

  protected readonly tracks = computed(() =>
    this.bars()
      .map((bar) => roundedBox(bar.x, BOX.top, bar.width, PLOT_HEIGHT))
      .join(''),
  );
  protected readonly counted = computed(() => this.bars().filter((bar) => bar.count));
  protected readonly filled = computed(() =>
    this.counted()
      .map((bar) => roundedBox(bar.x, bar.y, bar.width, bar.height))
      .join(''),
  );

  protected readonly medianX = computed(() => {
    const median = this.median();
    return median === null ? null : round(BOX.left + median * PLOT_WIDTH);
  });

  protected readonly description = computed(() => {
    const parts = this.bars()
      .filter((bar) => bar.count)
      .map((bar) => `${bar.count} at ${bar.range}`);
    const median = this.median();
    return (
      `Chance each find had by its encounters: ${parts.join(', ')}` +
      (median === null ? '.' : `; median ${chancePercent(median)}.`)
    );
  });
}
