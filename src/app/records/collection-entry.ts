import { Observable, Subject } from 'rxjs';
import { GameEntry, SpeciesEntry } from './catalogue';
import { Hunt, MAX_ENCOUNTERS } from './hunt';
import { Instant, instantText } from './instant';
import { newUid } from './uid';

const NICKNAME_LENGTH = 12;

export type Gender = 'm' | 'f' | 'o' | '';

/** The stored fields of a collection entry, in stored order: the 22 of the first version, the odds it was found at, then its identity. */
export interface CollectionData {
  id: string;
  pokemon: string;
  sprite: string;
  model: string;
  encounters: number;
  secondsElapsed: number;
  creationDate: Instant | null;
  shinyCharm: boolean | null;
  collectionDate: Instant | null;
  nickname: string;
  favorite: boolean;
  game: string;
  encounterMethod: string | null;
  ballUsed: string | null;
  gender: string;
  videoLink: string;
  manualUpload: boolean;
  manualUploadDate: Instant | null;
  startDate: Instant | null;
  alteredEncounters: boolean | null;
  alteredTimer: boolean | null;
  chainCount: number | null;
  /** N of the odds 1/N the hunt had when its shiny was found; null or absent when not known. */
  foundOdds?: number | null;
  /** Tells this entry apart from every other, also from one created at the same instant. */
  uid: string;
}

export type CollectionDocument = Omit<
  CollectionData,
  'creationDate' | 'collectionDate' | 'manualUploadDate' | 'startDate'
> & {
  creationDate: string | null;
  collectionDate: string | null;
  manualUploadDate: string | null;
  startDate: string | null;
};

/** One caught shiny. Every operation notifies exactly once; the calling screen validates. */
export class CollectionEntry implements CollectionData {
  id: string;
  pokemon: string;
  sprite: string;
  model: string;
  encounters: number;
  secondsElapsed: number;
  creationDate: Instant | null;
  shinyCharm: boolean | null;
  collectionDate: Instant | null;
  nickname: string;
  favorite: boolean;
  game: string;
  encounterMethod: string | null;
  ballUsed: string | null;
  gender: string;
  videoLink: string;
  manualUpload: boolean;
  manualUploadDate: Instant | null;
  startDate: Instant | null;
  alteredEncounters: boolean | null;
  alteredTimer: boolean | null;
  chainCount: number | null;
  foundOdds: number | null;
  readonly uid: string;

  private readonly updates = new Subject<true>();

  /** Without an identity, the record gets a new one. */
  constructor(data: Omit<CollectionData, 'uid'> & { uid?: string }) {
    this.id = data.id;
    this.pokemon = data.pokemon;
    this.sprite = data.sprite;
    this.model = data.model;
    this.encounters = data.encounters;
    this.secondsElapsed = data.secondsElapsed;
    this.creationDate = data.creationDate;
    this.shinyCharm = data.shinyCharm;
    this.collectionDate = data.collectionDate;
    this.nickname = data.nickname;
    this.favorite = data.favorite;
    this.game = data.game;
    this.encounterMethod = data.encounterMethod;
    this.ballUsed = data.ballUsed;
    this.gender = data.gender;
    this.videoLink = data.videoLink;
    this.manualUpload = data.manualUpload;
    this.manualUploadDate = data.manualUploadDate;
    this.startDate = data.startDate;
    this.alteredEncounters = data.alteredEncounters;
    this.alteredTimer = data.alteredTimer;
    this.chainCount = data.chainCount;
    this.foundOdds = data.foundOdds ?? null;
    this.uid = data.uid || newUid();
  }

  collectionUpdates(): Observable<true> {
    return this.updates.asObservable();
  }

  /** Keeps 12 UTF-16 code units, dropping a half surrogate pair at the cut so the text stays valid. */
  setNickname(nickname: string): void {
    let cut = nickname.slice(0, NICKNAME_LENGTH);
    const last = cut.charCodeAt(cut.length - 1);
    if (nickname.length > NICKNAME_LENGTH && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
    this.nickname = cut;
    this.notify();
  }

  updateCharm(value?: 'true' | 'false' | string | null): void {
    this.shinyCharm = value === 'true' ? true : value === 'false' ? false : null;
    this.notify();
  }

  toggleFavorite(): void {
    this.favorite = !this.favorite;
    this.notify();
  }

  updateCounter(encounters: number): void {
    if (Number.isFinite(encounters)) {
      this.encounters = Math.min(encounters, MAX_ENCOUNTERS);
      this.alteredEncounters = true;
    }
    this.notify();
  }

  updateChainCount(chainCount: number): void {
    if (Number.isFinite(chainCount)) this.chainCount = Math.min(chainCount, MAX_ENCOUNTERS);
    this.notify();
  }

  selectGame(game: string): void {
    this.game = game;
    this.notify();
  }

  selectMethod(method: string): void {
    this.encounterMethod = method;
    this.notify();
  }

  selectBall(ball: string): void {
    this.ballUsed = ball;
    this.notify();
  }

  selectGender(gender: string): void {
    this.gender = gender;
    this.notify();
  }

  toDocument(): CollectionDocument {
    return {
      id: this.id,
      pokemon: this.pokemon,
      sprite: this.sprite,
      model: this.model,
      encounters: this.encounters,
      secondsElapsed: this.secondsElapsed,
      creationDate: instantText(this.creationDate),
      shinyCharm: this.shinyCharm,
      collectionDate: instantText(this.collectionDate),
      nickname: this.nickname,
      favorite: this.favorite,
      game: this.game,
      encounterMethod: this.encounterMethod,
      ballUsed: this.ballUsed,
      gender: this.gender,
      videoLink: this.videoLink,
      manualUpload: this.manualUpload,
      manualUploadDate: instantText(this.manualUploadDate),
      startDate: instantText(this.startDate),
      alteredEncounters: this.alteredEncounters,
      alteredTimer: this.alteredTimer,
      chainCount: this.chainCount,
      foundOdds: this.foundOdds,
      uid: this.uid,
    };
  }

  private notify(): void {
    this.updates.next(true);
  }
}

/** The entry a confirmed hunt becomes, with the N of the odds 1/N it ended at when they are known. */
export function collectHunt(
  hunt: Hunt,
  now: Date = new Date(),
  foundOdds: number | null = null,
): CollectionEntry {
  return new CollectionEntry({
    id: hunt.id,
    pokemon: hunt.pokemon,
    sprite: hunt.sprite,
    model: hunt.model,
    encounters: hunt.encounters,
    secondsElapsed: hunt.secondsElapsed,
    creationDate: hunt.creationDate,
    shinyCharm: hunt.shinyCharm,
    collectionDate: now,
    nickname: hunt.pokemon,
    favorite: false,
    game: hunt.game?.name ?? '',
    encounterMethod: hunt.method?.name ?? '',
    ballUsed: '',
    gender: '',
    videoLink: '',
    manualUpload: false,
    manualUploadDate: null,
    startDate: hunt.startDate,
    alteredEncounters: hunt.alteredEncounters,
    alteredTimer: hunt.alteredTimer,
    chainCount: hunt.chainCount,
    foundOdds,
  });
}

export interface ImportChoices {
  species: SpeciesEntry;
  game: GameEntry;
  collectionDate: Date;
  encounters: number;
  shinyCharm: boolean | null;
}

/** The entry for a catch added by hand. */
export function importEntry(choices: ImportChoices, now: Date = new Date()): CollectionEntry {
  return new CollectionEntry({
    id: choices.species.id,
    pokemon: choices.species.name,
    sprite: choices.species.sprite,
    model: choices.species.model,
    encounters: choices.encounters,
    secondsElapsed: 0,
    creationDate: now,
    shinyCharm: choices.shinyCharm,
    collectionDate: choices.collectionDate,
    nickname: choices.species.name,
    favorite: false,
    game: choices.game.name,
    encounterMethod: null,
    ballUsed: null,
    gender: '',
    videoLink: '',
    manualUpload: true,
    manualUploadDate: now,
    startDate: null,
    alteredEncounters: null,
    alteredTimer: null,
    chainCount: null,
    foundOdds: null,
  });
}
