export function speciesSpriteName(name: string): string;
export function ballItemName(name: string): string;
export function ballFileName(name: string): string;
export function gameCoverFile(name: string): string;
export function unmappedSpecies<T extends { id: string; name: string }>(
  rows: readonly T[],
  lookup: (name: string) => { num: number } | undefined,
): T[];
export function unmappedBalls(
  names: readonly string[],
  lookup: (name: string) => object | undefined,
): string[];
