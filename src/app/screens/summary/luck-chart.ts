import { encountersForChance, shinyChance } from '../../services/luck';

// The drawing of the chance against encounters, as plain numbers for the SVG of the luck chart.

export const CHART = { width: 320, height: 132, left: 34, right: 10, top: 10, bottom: 22 } as const;
const SAMPLES = 64;

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartGuide {
  /** 50 or 90. */
  percent: number;
  encounters: number;
  x: number;
  y: number;
  /** Whether its encounters fit under the axis beside the other labels. */
  labelled: boolean;
}

/** Room that an axis label of a few digits needs, in chart units. */
const LABEL_ROOM = 40;

export interface LuckDrawing {
  /** The last encounter count on the axis. */
  end: number;
  curve: string;
  area: string;
  guides: ChartGuide[];
  /** This shiny: where it came, on the curve; clamped to the axis. */
  mark: ChartPoint;
}

const ROUND_STEPS = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

/** The first round figure (1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6 or 8 times a power of ten) at least `value`. */
export function niceCeiling(value: number): number {
  if (!(value > 0) || !Number.isFinite(value)) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  const step = ROUND_STEPS.find((s) => s * power >= value * (1 - 1e-12)) ?? 10;
  return step * power;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The chart for odds 1/oneIn and a shiny found after `encounters`. The axis reaches past the 90 % point and
 * past this shiny, whichever is further, so that both show.
 */
export function drawLuck(oneIn: number, encounters: number): LuckDrawing {
  const p = 1 / oneIn;
  const { width, height, left, right, top, bottom } = CHART;
  const plotWidth = width - left - right;
  const plotHeight = height - top - bottom;
  const guidesAt = [50, 90].map((percent) => ({
    percent,
    encounters: encountersForChance(p, percent / 100),
  }));
  const end = niceCeiling(Math.max(guidesAt[1].encounters * 1.1, encounters * 1.05, 1));
  const xOf = (n: number) => round(left + (Math.min(n, end) / end) * plotWidth);
  const yOf = (chance: number) => round(top + (1 - chance) * plotHeight);

  const points: ChartPoint[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const n = (end * i) / SAMPLES;
    points.push({ x: xOf(n), y: yOf(shinyChance(p, n)) });
  }
  const curve = points.map((pt, i) => `${i ? 'L' : 'M'}${pt.x} ${pt.y}`).join(' ');
  const base = yOf(0);
  const area = `${curve} L${xOf(end)} ${base} L${xOf(0)} ${base} Z`;
  const guides = guidesAt.map((g) => ({
    ...g,
    x: xOf(g.encounters),
    y: yOf(g.percent / 100),
    labelled: false,
  }));
  // Each guide's figure under the axis, where it clears the axis end and the figure before it.
  let lastLabel = -Infinity;
  for (const g of guides) {
    g.labelled = g.x - lastLabel >= LABEL_ROOM && xOf(end) - g.x >= LABEL_ROOM;
    if (g.labelled) lastLabel = g.x;
  }
  const mark = { x: xOf(encounters), y: yOf(shinyChance(p, Math.min(encounters, end))) };
  return { end, curve, area, guides, mark };
}
