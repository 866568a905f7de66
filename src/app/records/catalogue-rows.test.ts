import balls from '../../../public/assets/content/ball-search.json';
import games from '../../../public/assets/content/game-search.json';
import methods from '../../../public/assets/content/method-search.json';
import species from '../../../public/assets/content/shiny-search.json';
import { ROW_CHECKS } from './catalogue-rows';

const PACKAGED: [keyof typeof ROW_CHECKS, Record<string, unknown>[]][] = [
  ['species', species],
  ['games', games],
  ['methods', methods],
  ['balls', balls],
];

describe.each(PACKAGED)('the %s rows', (name, rows) => {
  const isRow = ROW_CHECKS[name];

  it('of the packaged file all pass', () => {
    expect(rows.filter((row) => !isRow(row))).toEqual([]);
  });

  it('pass with members added', () => {
    expect(isRow({ ...rows[0], added: 1 })).toBe(true);
  });

  it.each(Object.keys(rows[0]))('fail without %s, or with it of another type', (member) => {
    const { [member]: value, ...without } = rows[0];
    expect(isRow(without)).toBe(false);
    expect(isRow({ ...rows[0], [member]: typeof value === 'string' ? 1 : String(value) })).toBe(false);
    expect(isRow({ ...rows[0], [member]: null })).toBe(false);
  });

  it.each([null, 'text', 3, [rows[0]]])('fail for %j', (value) => {
    expect(isRow(value)).toBe(false);
  });
});
