import { Injectable } from '@angular/core';

/** Conditions of a hunt that the user tells the app about; each is a boolean member of the hunt. */
export type HuntCondition = 'sparklingPower' | 'researchLevel10' | 'perfectResearch';

/** The fields of a hunt that decide its odds. */
export interface OddsHunt {
  game: { name?: string; generation: number } | null;
  method: { name: string } | null;
  shinyCharm: boolean | null;
  lure: boolean;
  chainCount: number | null;
  sparklingPower?: boolean;
  researchLevel10?: boolean;
  perfectResearch?: boolean;
}

/** The rules of a game whose odds differ from its generation's; each bonus is a number of rolls. */
interface GameRules {
  /** Rolls the Shiny Charm adds. */
  charm: number;
  /** Rolls the Masuda Method adds. */
  masuda?: number;
  /** Rolls a method of this game adds, or undefined to leave it to the general rules. */
  method?: (method: string, chain: number) => number | undefined;
  /** The conditions the user tells about, each with the methods it applies to and the rolls it adds. */
  conditions?: readonly { condition: HuntCondition; methods: readonly string[]; rolls: number }[];
}

const WILD = 'Random Encounters';

// Rotom Labs' Scarlet/Violet rate table (version 3.0.1, Anubis's data): outbreak 30-59 defeated +1, 60+ +2,
// Sparkling Power Lv. 3 +3, charm +2, Masuda +5; outbreak 60+ without charm (1/1365) checked against Serebii.
const SCARLET_VIOLET: GameRules = {
  charm: 2,
  masuda: 5,
  method: (method, chain) => {
    if (method !== 'Mass Outbreak') return undefined;
    return chain >= 60 ? 2 : chain >= 30 ? 1 : 0;
  },
  conditions: [{ condition: 'sparklingPower', methods: [WILD, 'Mass Outbreak'], rolls: 3 }],
};

// Legends: Arceus, data-mined: charm +3, research level 10 +1 and perfect research +2 more, mass outbreak +25,
// massive mass outbreak +12. Attack of the Fanboy's and ComicBook's guides give the same (outbreak about 1/158).
const LEGENDS_ARCEUS_WILD = [WILD, 'Mass Outbreak', 'Massive Mass Outbreak'];
const LEGENDS_ARCEUS: GameRules = {
  charm: 3,
  method: (method) => (method === 'Mass Outbreak' ? 25 : method === 'Massive Mass Outbreak' ? 12 : undefined),
  conditions: [
    { condition: 'researchLevel10', methods: LEGENDS_ARCEUS_WILD, rolls: 1 },
    { condition: 'perfectResearch', methods: LEGENDS_ARCEUS_WILD, rolls: 2 },
  ],
};

// Legends: Z-A, Rotom Labs (Anubis's data): charm +3; the Sparkling Power of the Mega Dimension donuts adds one
// roll a level, so Lv. 3 adds 3.
const LEGENDS_Z_A: GameRules = {
  charm: 3,
  conditions: [{ condition: 'sparklingPower', methods: [WILD], rolls: 3 }],
};

// Brilliant Diamond/Shining Pearl: Masuda +5 (6 rolls, 1/683), the generation-8 egg rule of Rotom Labs' Sword/
// Shield table; the Poké Radar reaches 1/100 from chain 40 (Lusamine's radar research), which the general radar
// rule already gives at base 4096.
const BRILLIANT_DIAMOND_SHINING_PEARL: GameRules = { charm: 2, masuda: 5 };

const GAME_RULES: ReadonlyMap<string | undefined, GameRules> = new Map([
  ['Pokémon Brilliant Diamond', BRILLIANT_DIAMOND_SHINING_PEARL],
  ['Pokémon Shining Pearl', BRILLIANT_DIAMOND_SHINING_PEARL],
  ['Pokémon Legends: Arceus', LEGENDS_ARCEUS],
  ['Pokémon Scarlet', SCARLET_VIOLET],
  ['Pokémon Violet', SCARLET_VIOLET],
  ['Pokémon Legends: Z-A', LEGENDS_Z_A],
]);

/** The conditions that change the odds of a hunt in this game with this method, in the menu's order. */
export function huntConditions(game: string | undefined, method: string | undefined): HuntCondition[] {
  return (GAME_RULES.get(game)?.conditions ?? [])
    .filter((c) => method !== undefined && c.methods.includes(method))
    .map((c) => c.condition);
}

// Dynamax Adventures do not roll: every Pokémon of an adventure is shiny at a fixed rate, with the charm or
// without (SciresM's data-mine, reported by Nintendo Soup and PokéCommunity).
const DYNAMAX_ADVENTURE_ODDS = 300;
const DYNAMAX_ADVENTURE_CHARM_ODDS = 100;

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

// Perfect research includes research level 10.
function conditionOn(hunt: OddsHunt, condition: HuntCondition): boolean {
  if (condition === 'researchLevel10' && hunt.perfectResearch === true) return true;
  return hunt[condition] === true;
}

/** N of the odds 1/N of meeting a shiny at the next encounter. */
export function oddsOneIn(hunt: OddsHunt): number {
  const generation = hunt.game?.generation ?? 0;
  const method = hunt.method?.name ?? '';
  const chain = hunt.chainCount ?? 0;

  const rules = GAME_RULES.get(hunt.game?.name);
  const charmed = hunt.shinyCharm === true && generation >= 5;

  if (method === 'Dynamax Adventures') {
    return charmed ? DYNAMAX_ADVENTURE_CHARM_ODDS : DYNAMAX_ADVENTURE_ODDS;
  }

  let base = generation >= 6 ? 4096 : 8192;
  let charm = charmed ? (rules?.charm ?? 2) : 0;
  let bonus = rules?.method?.(method, chain) ?? 0;
  for (const c of rules?.conditions ?? []) {
    if (conditionOn(hunt, c.condition) && c.methods.includes(method)) bonus += c.rolls;
  }
  switch (method) {
    case 'Masuda Method':
      bonus = rules?.masuda ?? (generation >= 5 ? 6 : generation === 4 ? 5 : 0);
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
