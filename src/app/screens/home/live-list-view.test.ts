import { LiveListView } from './live-list-view';

describe('LiveListView', () => {
  it('hands the same copy until the followed list changes in place, then a new one', () => {
    const live = ['a', 'b'];
    const view = new LiveListView<string>();
    const first = view.follow(live);
    expect(first).toEqual(['a', 'b']);
    expect(view.follow(live)).toBe(first);

    live.push('c');
    const grown = view.follow(live);
    expect(grown).not.toBe(first);
    expect(grown).toEqual(['a', 'b', 'c']);

    live.splice(0, 1, 'z');
    expect(view.follow(live)).toEqual(['z', 'b', 'c']);
  });

  it('follows a different list when handed one', () => {
    const view = new LiveListView<string>();
    view.follow(['a']);
    expect(view.follow(['b'])).toEqual(['b']);
  });
});
