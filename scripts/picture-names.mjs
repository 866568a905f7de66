// How catalogue names become the names the sprite data knows. Shared by scripts/build-content.mjs and the
// unit tests, so the rule that writes the picture table is the rule that is tested.

/** The sprite data's spelling of a species row's name: forms as suffixes, ♀/♂ as -F/-M, no accents. */
export function speciesSpriteName(name) {
  return withoutAccents(
    name
      .replace(/ \(Alola\)$/, '-Alola')
      .replace(/ \(Galarian\)$/, '-Galar')
      .replace(/♀$/, '-F')
      .replace(/♂$/, '-M'),
  );
}

/** The item name of a ball, as the sprite data spells it. */
export function ballItemName(name) {
  return withoutAccents(name);
}

/** The file name of a ball's item picture: lower case, words joined by hyphens. */
export function ballFileName(name) {
  return `${ballItemName(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')}.png`;
}

/** The packaged cover of a game: its name in lower case, words joined by hyphens. */
export function gameCoverFile(name) {
  const slug = withoutAccents(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug}.webp`;
}

/**
 * Species rows the sprite data does not know under their mapped name, or knows as another national number.
 * `lookup` is the data's species lookup (name to `{ num }` or undefined).
 */
export function unmappedSpecies(rows, lookup) {
  return rows.filter((row) => lookup(speciesSpriteName(row.name))?.num !== Number(row.id));
}

/** Balls the sprite data knows no item for. `lookup` is the data's item lookup. */
export function unmappedBalls(names, lookup) {
  return names.filter((name) => !lookup(ballItemName(name)));
}

function withoutAccents(text) {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
