import { documentOf, field, identifiedRecord, nullableField, withDefaults } from './fields';

const TABLE = [
  field('name', 'text', () => ''),
  field('nickname', 'text', (read) => String(read['name'])),
  nullableField('seen', 'instant'),
  field('count', 'number', () => 1),
  field('uid', 'text', () => ''),
] as const;

class Row extends identifiedRecord(TABLE) {}

describe('field tables', () => {
  it('fill what is not given with defaults, which may read the fields before them', () => {
    expect(withDefaults(TABLE, { name: 'Eevee' })).toEqual({
      name: 'Eevee',
      nickname: 'Eevee',
      seen: null,
      count: 1,
      uid: '',
    });
  });

  it('build the stored object in table order, instants as ISO text', () => {
    const row = new Row({ name: 'Eevee', nickname: 'Evie', seen: new Date(Date.UTC(2026, 0, 2)), count: 3 });
    const doc = documentOf(TABLE, row);
    expect(Object.keys(doc)).toEqual(['name', 'nickname', 'seen', 'count', 'uid']);
    expect(doc.seen).toBe('2026-01-02T00:00:00.000Z');
  });

  it.each([
    ['keeps a given identity', 'kept', 'kept'],
    ['gives a new one where none is given', '', /^[0-9a-f-]{36}$/],
  ])('a record %s', (_, uid, expected) => {
    const row = new Row({ ...withDefaults(TABLE, {}), uid });
    expect(row.uid).toMatch(expected);
  });
});
