// Written by hand rather than through Intl.NumberFormat: the page's first number format loads the locale's data,
// a long task (about 100 ms on a slow phone) on the first screen that shows a grouped figure.

/** "12,345", "12.5": thousands grouped, at most two decimals, as en-US writes them. */
export function groupedNumber(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const size = Math.abs(n);
  if (size === Infinity) return `${sign}∞`;
  const [whole, fraction] = twoDecimals(size);
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction && `.${fraction}`}`;
}

/**
 * The whole part and the decimals (without trailing zeros) of a number's shortest written form, rounded half up
 * at the second decimal: 1.005 is written "1.005", so it rounds to 1.01, as Intl rounds it.
 */
function twoDecimals(size: number): [string, string] {
  const [mantissa, exponent = '0'] = String(size).split('e');
  const [int, frac = ''] = mantissa.split('.');
  const written = int + frac;
  const significant = written.replace(/^0+/, '');
  // The digits' value is 0.digits × 10^point.
  let point = int.length + Number(exponent) - (written.length - significant.length);
  let digits = significant;
  const kept = point + 2;
  if (kept < 0 || !digits) return ['0', ''];
  if (kept < digits.length) {
    const up = digits[kept] >= '5';
    digits = digits.slice(0, kept);
    if (up) {
      const carried = (BigInt(`1${digits}`) + 1n).toString();
      // A carry into a new leading digit, as 9.995 to 10.
      if (carried[0] === '2') point++;
      digits = carried[0] === '2' ? `1${carried.slice(1)}` : carried.slice(1);
    }
  }
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const fraction = point >= 0 ? digits.slice(point) : '0'.repeat(-point) + digits;
  return [whole, fraction.replace(/0+$/, '')];
}
