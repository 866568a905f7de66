import { Injectable } from '@angular/core';

/** The fields of a hunt that decide its odds. */
export interface OddsHunt {
  game: { generation: number } | null;
  method: { name: string } | null;
  shinyCharm: boolean | null;
  lure: boolean;
  chainCount: number | null;
}

// Chain thresholds from 27 on, each with its bonus; past the last one the bonus is 327.
const RADAR_STEPS: readonly (readonly [number, number])[] = [
  [27, 23],
  [28, 25],
  [29, 27],
  [30, 29],
  [31, 32],
  [32, 36],
  [33, 40],
  [34, 46],
  [35, 54],
  [36, 65],
  [37, 81],
  [38, 109],
  [39, 163],
];

function radarBonus(chain: number): number {
  if (chain < 1) return 7;
  if (chain <= 4) return 8;
  if (chain <= 8) return 9;
  if (chain <= 11) return 10;
  if (chain <= 13) return 11;
  if (chain <= 15) return 12;
  if (chain <= 17) return 13;
  if (chain <= 19) return 14;
  if (chain <= 26) return chain - 5;
  return RADAR_STEPS.find(([upTo]) => chain <= upTo)?.[1] ?? 327;
}

function sosBonus(chain: number): number {
  if (chain <= 10) return 0;
  if (chain <= 20) return 4;
  if (chain <= 30) return 8;
  return 12;
}

function catchComboBonus(chain: number, lure: boolean): number {
  const bonus = chain < 11 ? 0 : chain <= 20 ? 3 : chain <= 30 ? 7 : 11;
  return lure ? bonus + 1 : bonus;
}

/** N of the odds 1/N of meeting a shiny at the next encounter. */
export function oddsOneIn(hunt: OddsHunt): number {
  const generation = hunt.game?.generation ?? 0;
  const method = hunt.method?.name ?? '';
  const chain = hunt.chainCount ?? 0;

  let base = generation >= 6 ? 4096 : 8192;
  let charm = hunt.shinyCharm === true && generation >= 5 ? 2 : 0;
  let bonus = 0;
  switch (method) {
    case 'Masuda Method':
      bonus = generation >= 5 ? 6 : generation === 4 ? 5 : 0;
      break;
    case 'Poké Radar':
      bonus = radarBonus(chain);
      charm = 0;
      base *= 8;
      break;
    case 'Friend Safari':
      bonus = 7;
      charm = 0;
      break;
    case 'Chain Fishing':
      bonus = chain <= 20 ? 2 * chain : 40;
      break;
    case 'SOS Calling':
      bonus = sosBonus(chain);
      break;
    case 'Catch Combo':
      bonus = catchComboBonus(chain, hunt.lure);
      break;
  }

  return Math.floor(base / (1 + charm + bonus) + 0.5);
}

/** "1/N" for the next encounter; "*" marks the methods whose odds the chain does not model. */
export function oddsText(hunt: OddsHunt): string {
  const method = hunt.method?.name ?? '';
  const marked = method === 'Dex Nav' || method === 'Ultra Wormhole';
  return `1/${oddsOneIn(hunt)}${marked ? '*' : ''}`;
}

@Injectable({ providedIn: 'root' })
export class RatecalcServiceProvider {
  getOdds(hunt: OddsHunt): string {
    return oddsText(hunt);
  }

  /** The N of `getOdds`, as a number. */
  getOneIn(hunt: OddsHunt): number {
    return oddsOneIn(hunt);
  }
}
