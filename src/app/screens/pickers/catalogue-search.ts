/** What every catalogue row has: the name that the pickers show and search. */
export interface NamedRow {
  name: string;
}

/**
 * The rows to show for a search text: the full list for a blank text, otherwise the rows whose lower-cased name
 * contains the lower-cased text as typed. The text is not trimmed and accents must match, so " ball" finds every
 * ball and "poke" does not find "Poké Radar". Rows keep catalogue order and are the catalogue's own objects.
 */
export function searchCatalogue<T extends NamedRow>(
  fullList: T[] | undefined,
  text: string | null | undefined,
): T[] | undefined {
  if (!text || text.trim() === '') return fullList;
  if (!fullList) return [];
  const needle = text.toLowerCase();
  const names = lowerCaseNames(fullList);
  return fullList.filter((_, i) => names[i].includes(needle));
}

// A catalogue's rows never change, so each list's lower-cased names are worked out once, at its first search.
const LOWER_CASE_NAMES = new WeakMap<readonly NamedRow[], string[]>();

function lowerCaseNames(rows: readonly NamedRow[]): string[] {
  let names = LOWER_CASE_NAMES.get(rows);
  if (!names || names.length !== rows.length) {
    names = rows.map((row) => row.name.toLowerCase());
    LOWER_CASE_NAMES.set(rows, names);
  }
  return names;
}
