import { ionicKeyValueStore } from './key-value-store';

describe('ionicKeyValueStore', () => {
  it('opens the store before its first operation and keeps plain objects', async () => {
    const store = ionicKeyValueStore();
    const doc = [{ pokemon: 'Pikachu', startDate: null, game: { 'release-year': '2019' } }];
    await store.set('shinyHuntList', doc);
    expect(await store.get('shinyHuntList')).toEqual(doc);
    await store.remove('shinyHuntList');
    expect(await store.get('shinyHuntList')).toBeNull();
  });
});
