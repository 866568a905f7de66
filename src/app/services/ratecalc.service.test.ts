import { OddsHunt, RatecalcServiceProvider } from './ratecalc.service';

interface Case {
  gen: number;
  method: string;
  charm: boolean | null;
  lure: boolean;
  chain: number | null;
}

function huntWith({ gen, method, charm, lure, chain }: Case): OddsHunt {
  return { game: { generation: gen }, method: { name: method }, shinyCharm: charm, lure, chainCount: chain };
}

describe('RatecalcServiceProvider', () => {
  const ratecalc = new RatecalcServiceProvider();

  it.each([
    [2, 'Random Encounters', false, false, null, '1/8192'],
    [4, 'Random Encounters', true, false, null, '1/8192'],
    [5, 'Random Encounters', true, false, null, '1/2731'],
    [6, 'Random Encounters', false, false, null, '1/4096'],
    [8, 'Soft Resetting', true, false, null, '1/1365'],
    [3, 'Masuda Method', false, false, null, '1/8192'],
    [4, 'Masuda Method', false, false, null, '1/1365'],
    [5, 'Masuda Method', false, false, null, '1/1170'],
    [5, 'Masuda Method', true, false, null, '1/910'],
    [6, 'Masuda Method', false, false, null, '1/585'],
    [7, 'Masuda Method', true, false, null, '1/455'],
    [4, 'Poké Radar', false, false, 0, '1/8192'],
    [4, 'Poké Radar', false, false, 20, '1/4096'],
    [4, 'Poké Radar', false, false, 40, '1/200'],
    [6, 'Poké Radar', true, false, 0, '1/4096'],
    [6, 'Poké Radar', true, false, 26, '1/1489'],
    [6, 'Poké Radar', true, false, 39, '1/200'],
    [6, 'Poké Radar', true, false, 40, '1/100'],
    [6, 'Friend Safari', true, false, null, '1/512'],
    [6, 'Chain Fishing', false, false, 10, '1/195'],
    [6, 'Chain Fishing', true, false, 20, '1/95'],
    [6, 'Chain Fishing', false, false, 21, '1/100'],
    [6, 'Dex Nav', false, false, 0, '1/4096*'],
    [6, 'Dex Nav', true, false, 50, '1/1365*'],
    [7, 'SOS Calling', false, false, 10, '1/4096'],
    [7, 'SOS Calling', false, false, 11, '1/819'],
    [7, 'SOS Calling', true, false, 31, '1/273'],
    [7, 'Catch Combo', false, false, 10, '1/4096'],
    [7, 'Catch Combo', false, false, 11, '1/1024'],
    [7, 'Catch Combo', false, true, 11, '1/819'],
    [7, 'Catch Combo', true, true, 31, '1/273'],
    [7, 'Ultra Wormhole', true, false, null, '1/1365*'],
  ])('gen %i %s charm=%s lure=%s chain=%s gives %s', (gen, method, charm, lure, chain, odds) => {
    expect(ratecalc.getOdds(huntWith({ gen, method, charm, lure, chain }))).toBe(odds);
  });

  it.each([
    [2, 'Random Encounters', '1/8192'],
    [4, 'Masuda Method', '1/1365'],
  ])('counts a null charm in gen %i %s as no charm', (gen, method, odds) => {
    expect(ratecalc.getOdds(huntWith({ gen, method, charm: null, lure: false, chain: null }))).toBe(odds);
  });

  it.each([0, 5, 31, 255])('keeps Dex Nav odds at chain %i', (chain) => {
    expect(ratecalc.getOdds(huntWith({ gen: 6, method: 'Dex Nav', charm: false, lure: false, chain }))).toBe(
      '1/4096*',
    );
  });

  it.each([
    // Each radar band at its edges, in gen 4 (base 65536).
    [1, 8, '1/7282'],
    [4, 8, '1/7282'],
    [5, 9, '1/6554'],
    [19, 14, '1/4369'],
    [26.5, 23, '1/2731'],
    [27, 23, '1/2731'],
    [30, 29, '1/2185'],
    [31, 32, '1/1986'],
    [35, 54, '1/1192'],
    [36, 65, '1/993'],
    [39, 163, '1/400'],
    [1000, 327, '1/200'],
  ])('radar chain %i gives bonus %i: %s', (chain, _bonus, odds) => {
    expect(
      ratecalc.getOdds(huntWith({ gen: 4, method: 'Poké Radar', charm: false, lure: false, chain })),
    ).toBe(odds);
  });

  it.each([
    ['Catch Combo', 20, '1/1024'],
    ['Catch Combo', 21, '1/512'],
    ['Catch Combo', 30, '1/512'],
    ['SOS Calling', 20, '1/819'],
    ['SOS Calling', 21, '1/455'],
    ['SOS Calling', 30, '1/455'],
  ])('%s at chain %i gives %s', (method, chain, odds) => {
    expect(ratecalc.getOdds(huntWith({ gen: 7, method, charm: false, lure: false, chain }))).toBe(odds);
  });

  it('ignores the lure outside Catch Combo', () => {
    const withLure = huntWith({ gen: 7, method: 'SOS Calling', charm: false, lure: true, chain: 11 });
    expect(ratecalc.getOdds(withLure)).toBe('1/819');
  });
});
