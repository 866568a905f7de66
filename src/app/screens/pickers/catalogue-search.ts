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
  const needle = text.toLowerCase();
  return (fullList ?? []).filter((row) => row.name.toLowerCase().includes(needle));
}
