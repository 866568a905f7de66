// Lists are stored as their JSON text. A text is copied into the store in one piece, while a list of objects is
// copied value by value, which for a few hundred records takes longer than a tap may. Reading turns the text
// back into the list; anything else is handed on as it was stored.

const texts = new WeakMap<object, string>();

/**
 * The JSON text of a list, as JSON.stringify writes it. Frozen members are taken as unchanging, nested values
 * included, and their text is kept for the next list that holds them: a list rewritten after one change
 * serialises only the changed member. A frozen list is joined once.
 */
export function listText(list: readonly unknown[]): string {
  // A frozen list is one write's document: the store and the word to other tabs take the same text.
  if (!Object.isFrozen(list)) return joined(list);
  let text = texts.get(list);
  if (text === undefined) {
    text = joined(list);
    texts.set(list, text);
  }
  return text;
}

/**
 * Added up piece by piece rather than joined: the engine keeps such a text as a chain of its pieces and copies it
 * out once, when the store or a message takes it, where a join would copy the whole list's text here first.
 */
function joined(list: readonly unknown[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += ',';
    text += memberText(list[i]);
  }
  return text + ']';
}

function memberText(value: unknown): string {
  if (typeof value !== 'object' || value === null || !Object.isFrozen(value)) return plainText(value);
  let text = texts.get(value);
  if (text === undefined) {
    text = plainText(value);
    texts.set(value, text);
  }
  return text;
}

/**
 * What JSON.stringify writes for a member of a list, null where it would leave a member out, except that a -0
 * member or field of a member is written as -0 rather than 0: the store used to keep the sign of a zero typed in.
 */
function plainText(value: unknown): string {
  if (Object.is(value, -0)) return '-0';
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && hasNegativeZero(value)) {
    return objectText(value as Record<string, unknown>);
  }
  return JSON.stringify(value) ?? 'null';
}

function hasNegativeZero(value: object): boolean {
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  for (const field of Object.values(value)) if (Object.is(field, -0)) return true;
  return false;
}

function objectText(value: Record<string, unknown>): string {
  const fields: string[] = [];
  for (const [name, field] of Object.entries(value)) {
    const text = Object.is(field, -0) ? '-0' : JSON.stringify(field);
    if (text !== undefined) fields.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${fields.join(',')}}`;
}

/** A stored list comes back from its text; any other stored value, and text that is not a list, as it is. */
export function readStoredValue(raw: unknown): unknown {
  if (typeof raw !== 'string' || !raw.startsWith('[')) return raw;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : raw;
  } catch {
    return raw;
  }
}
