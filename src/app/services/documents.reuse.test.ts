import { collectHunt } from '../records/collection-entry';
import { createHunt } from '../records/hunt';
import { collectionListDocument, huntListDocument } from './documents';
import { PIKACHU, RANDOM, SWORD } from '../testing/rows';

const at = (day: number) => new Date(Date.UTC(2026, 0, day));
const hunt = (day: number) => createHunt(PIKACHU, SWORD, RANDOM, false, undefined, at(day));

describe('stored objects of unchanged records', () => {
  it('are the objects of the last save, frozen, while the hunt is unchanged', () => {
    const hunts = [hunt(1), hunt(2)];
    const [first, second] = huntListDocument(hunts);
    hunts[1].incrementCounter();
    const [again, changed] = huntListDocument(hunts);
    expect(again).toBe(first);
    expect(Object.isFrozen(again)).toBe(true);
    expect(changed).not.toBe(second);
    expect(changed.encounters).toBe(1);
  });

  it.each([
    ['a field set without an operation', (h: ReturnType<typeof hunt>) => void (h.encounters = 7)],
    ['a new instant', (h: ReturnType<typeof hunt>) => void (h.startDate = at(9))],
    ['a new game row', (h: ReturnType<typeof hunt>) => void (h.game = { ...SWORD, name: 'Shield' })],
  ])('are built again after %s', (_, change) => {
    const hunts = [hunt(1)];
    const [before] = huntListDocument(hunts);
    change(hunts[0]);
    expect(huntListDocument(hunts)).toEqual([hunts[0].toDocument()]);
    expect(huntListDocument(hunts)[0]).not.toBe(before);
  });

  it('in the collection, follow each entry through the sort by creation date', () => {
    const older = collectHunt(hunt(1), at(3));
    const newer = collectHunt(hunt(2), at(4));
    const [n, o] = collectionListDocument([older, newer]);
    older.setNickname('Sparky');
    const [n2, o2] = collectionListDocument([older, newer]);
    expect(n2).toBe(n);
    expect(o2).not.toBe(o);
    expect(o2.nickname).toBe('Sparky');
  });
});
