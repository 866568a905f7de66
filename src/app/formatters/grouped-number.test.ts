import { groupedNumber } from './grouped-number';

describe('groupedNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [12345, '12,345'],
    [1234567.891, '1,234,567.89'],
    [12.5, '12.5'],
    [-5, '-5'],
  ])('writes %d as %s', (n, text) => {
    expect(groupedNumber(n)).toBe(text);
  });

  // The figures en-US writes, edge cases and all: rounding at the second decimal, numbers too large for toFixed,
  // signs that round away, and what is not a number.
  const enUs = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  it.each([
    0.125,
    1.005,
    2.675,
    0.995,
    9.999,
    99.995,
    0.004,
    0.005,
    -0.004,
    -0.005,
    -0,
    -1234.5,
    1000,
    999999.999,
    123456789.12,
    2 ** 53,
    2 ** 53 + 2,
    1e20 + 0.5,
    1e21,
    2 ** 70,
    1.7976931348623157e308,
    Number.MIN_VALUE,
    1 / 3,
    -2 / 3,
    Infinity,
    -Infinity,
    NaN,
  ])('writes %d as en-US does', (n) => {
    expect(groupedNumber(n)).toBe(enUs.format(n));
  });

  it('writes a run of counts, times and fractions as en-US does', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32;
    for (let i = 0; i < 2000; i++) {
      const n = (next() - 0.3) * 10 ** Math.floor(next() * 12);
      const value = i % 3 === 0 ? Math.round(n) : i % 3 === 1 ? Math.round(n * 1000) / 1000 : n;
      expect(groupedNumber(value)).toBe(enUs.format(value));
    }
  });

  it('makes no number format: the first one loads the locale data, a long task', async () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    vi.resetModules();
    const { groupedNumber: fresh } = await import('./grouped-number');
    expect(fresh(1234.5)).toBe('1,234.5');
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });
});
