import { Observable, Subject } from 'rxjs';
import { GameEntry, MethodEntry, SpeciesEntry } from './catalogue';
import { Instant, instantText } from './instant';
import { newUid } from './uid';
import { UserSettings } from './user-settings';

export const MAX_ENCOUNTERS = 99999;
export const MAX_STEP = 100;
const SOS_WRAP = 255;
const CATCH_COMBO_CAP = 31;

/** The stored fields of a hunt, in stored order: the 24 of the first version, then the record's identity. */
export interface HuntData {
  id: string;
  pokemon: string;
  sprite: string;
  model: string;
  encounters: number;
  secondsElapsed: number;
  incrementPositive: boolean;
  incrementValue: number;
  creationDate: Instant;
  huntStarted: boolean;
  shinyCharm: boolean | null;
  game: GameEntry | null;
  method: MethodEntry | null;
  hideTimer: boolean;
  hideOdds: boolean;
  hideHuntDetails: boolean;
  alteredEncounters: boolean;
  alteredTimer: boolean;
  startDate: Instant | null;
  secondsInterval: number;
  hideIntervalTimer: boolean;
  chainCount: number | null;
  hideChainCount: boolean;
  lure: boolean;
  /** Tells this hunt apart from every other, also from one created at the same instant. */
  uid: string;
}

export type HuntDocument = Omit<HuntData, 'creationDate' | 'startDate'> & {
  creationDate: string | null;
  startDate: string | null;
};

export type DisplayOptionKey =
  'hideTimer' | 'hideIntervalTimer' | 'hideOdds' | 'hideChainCount' | 'hideHuntDetails';

/** One hunt in progress. Owns all counting arithmetic; every operation notifies exactly once. */
export class Hunt implements HuntData {
  id: string;
  pokemon: string;
  sprite: string;
  model: string;
  encounters: number;
  secondsElapsed: number;
  incrementPositive: boolean;
  incrementValue: number;
  creationDate: Instant;
  huntStarted: boolean;
  shinyCharm: boolean | null;
  game: GameEntry | null;
  method: MethodEntry | null;
  hideTimer: boolean;
  hideOdds: boolean;
  hideHuntDetails: boolean;
  alteredEncounters: boolean;
  alteredTimer: boolean;
  startDate: Instant | null;
  secondsInterval: number;
  hideIntervalTimer: boolean;
  chainCount: number | null;
  hideChainCount: boolean;
  lure: boolean;
  readonly uid: string;

  private readonly updates = new Subject<true>();

  /** Without an identity, the record gets a new one. */
  constructor(data: Omit<HuntData, 'uid'> & { uid?: string }) {
    this.id = data.id;
    this.pokemon = data.pokemon;
    this.sprite = data.sprite;
    this.model = data.model;
    this.encounters = data.encounters;
    this.secondsElapsed = data.secondsElapsed;
    this.incrementPositive = data.incrementPositive;
    this.incrementValue = data.incrementValue;
    this.creationDate = data.creationDate;
    this.huntStarted = data.huntStarted;
    this.shinyCharm = data.shinyCharm;
    this.game = data.game;
    this.method = data.method;
    this.hideTimer = data.hideTimer;
    this.hideOdds = data.hideOdds;
    this.hideHuntDetails = data.hideHuntDetails;
    this.alteredEncounters = data.alteredEncounters;
    this.alteredTimer = data.alteredTimer;
    this.startDate = data.startDate;
    this.secondsInterval = data.secondsInterval;
    this.hideIntervalTimer = data.hideIntervalTimer;
    this.chainCount = data.chainCount;
    this.hideChainCount = data.hideChainCount;
    this.lure = data.lure;
    this.uid = data.uid || newUid();
  }

  get hasChain(): boolean {
    return this.chainCount !== null;
  }

  huntUpdates(): Observable<true> {
    return this.updates.asObservable();
  }

  startHunt(now: Date = new Date()): void {
    this.huntStarted = true;
    this.startDate = now;
    this.notify();
  }

  addSecond(): void {
    this.secondsElapsed = finiteOr(this.secondsElapsed + 1, this.secondsElapsed);
    this.secondsInterval = finiteOr(this.secondsInterval + 1, this.secondsInterval);
    this.notify();
  }

  resetIntervalTimer(): void {
    this.secondsInterval = 0;
    this.notify();
  }

  incrementCounter(): void {
    this.encounters = finiteOr(this.encounters + this.incrementValue, this.encounters);
    if (this.chainCount !== null) {
      this.chainCount = finiteOr(this.nextChain(this.chainCount), this.chainCount);
    }
    this.notify();
  }

  decrementCounter(): void {
    this.encounters = finiteOr(Math.max(0, this.encounters - this.incrementValue), this.encounters);
    if (this.chainCount !== null) {
      this.chainCount = finiteOr(Math.max(0, this.chainCount - this.incrementValue), this.chainCount);
    }
    this.notify();
  }

  resetChainCount(): void {
    if (this.chainCount !== null) this.chainCount = 0;
    this.notify();
  }

  setStepper(step: number): void {
    // A non-finite value would be stored as null and break the document.
    if (Number.isFinite(step)) this.incrementValue = Math.min(step, MAX_STEP);
    this.notify();
  }

  toggleShiny(): void {
    this.shinyCharm = !this.shinyCharm;
    this.notify();
  }

  toggleLure(): void {
    this.lure = !this.lure;
    this.notify();
  }

  huntDisplayOptions(keys: readonly string[]): void {
    this.hideTimer = keys.includes('hideTimer');
    this.hideIntervalTimer = keys.includes('hideIntervalTimer');
    this.hideOdds = keys.includes('hideOdds');
    if (this.hasChain) this.hideChainCount = keys.includes('hideChainCount');
    this.hideHuntDetails = keys.includes('hideHuntDetails');
    this.notify();
  }

  resetHunt(): void {
    this.encounters = 0;
    this.secondsElapsed = 0;
    this.secondsInterval = 0;
    if (this.chainCount !== null) this.chainCount = 0;
    this.huntStarted = false;
    this.notify();
  }

  setCounter(encounters: number): void {
    if (Number.isFinite(encounters)) {
      this.encounters = Math.min(encounters, MAX_ENCOUNTERS);
      this.alteredEncounters = true;
    }
    this.notify();
  }

  setTimer(seconds: number): void {
    if (Number.isFinite(seconds)) {
      this.secondsElapsed = seconds;
      this.alteredTimer = true;
    }
    this.notify();
  }

  changePokemon(species: SpeciesEntry): void {
    this.model = species.model;
    this.pokemon = species.name;
    this.id = species.id;
    this.sprite = species.sprite;
    this.notify();
  }

  /** The plain stored object, members in stored order. */
  toDocument(): HuntDocument {
    return {
      id: this.id,
      pokemon: this.pokemon,
      sprite: this.sprite,
      model: this.model,
      encounters: this.encounters,
      secondsElapsed: this.secondsElapsed,
      incrementPositive: this.incrementPositive,
      incrementValue: this.incrementValue,
      creationDate: instantText(this.creationDate),
      huntStarted: this.huntStarted,
      shinyCharm: this.shinyCharm,
      game: this.game,
      method: this.method,
      hideTimer: this.hideTimer,
      hideOdds: this.hideOdds,
      hideHuntDetails: this.hideHuntDetails,
      alteredEncounters: this.alteredEncounters,
      alteredTimer: this.alteredTimer,
      startDate: instantText(this.startDate),
      secondsInterval: this.secondsInterval,
      hideIntervalTimer: this.hideIntervalTimer,
      chainCount: this.chainCount,
      hideChainCount: this.hideChainCount,
      lure: this.lure,
      uid: this.uid,
    };
  }

  private nextChain(chain: number): number {
    const method = this.method?.name;
    const game = this.game?.name;
    if (method === 'SOS Calling' && (game === 'Pokémon Sun' || game === 'Pokémon Moon')) {
      return Math.trunc((chain % SOS_WRAP) + 1);
    }
    if (method === 'Catch Combo') {
      return Math.min(chain + this.incrementValue, CATCH_COMBO_CAP);
    }
    return chain + this.incrementValue;
  }

  private notify(): void {
    this.updates.next(true);
  }
}

/**
 * A result that is not finite (a stored count near the largest number, plus a step) would show as "Infinity" and
 * could not be stored: the value stays as it was.
 */
export function finiteOr(next: number, current: number): number {
  return Number.isFinite(next) ? next : current;
}

/** A new hunt from the setup screen's choices and the live settings. */
export function createHunt(
  species: SpeciesEntry,
  game: GameEntry,
  method: MethodEntry,
  shinyCharm: boolean | null,
  settings: UserSettings | undefined,
  now: Date = new Date(),
): Hunt {
  return new Hunt({
    id: species.id,
    pokemon: species.name,
    sprite: species.sprite,
    model: species.model,
    encounters: 0,
    secondsElapsed: 0,
    incrementPositive: true,
    incrementValue: 1,
    creationDate: now,
    huntStarted: false,
    shinyCharm,
    game,
    method,
    hideTimer: settings?.hideTimer ?? false,
    hideOdds: settings?.hideOdds ?? false,
    hideHuntDetails: settings?.hideHuntDetails ?? false,
    alteredEncounters: false,
    alteredTimer: false,
    startDate: null,
    secondsInterval: 0,
    hideIntervalTimer: settings?.hideIntervalTimer ?? false,
    chainCount: method.chain ? 0 : null,
    hideChainCount: method.chain ? (settings?.hideChainCount ?? false) : true,
    lure: false,
  });
}
