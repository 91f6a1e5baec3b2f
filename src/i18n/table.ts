/** A table as written: key and text pairs in writing order. */
export type TablePairs = ReadonlyArray<readonly [string, string]>;

/** A built table: one text per key, compared exactly. */
export type Table = ReadonlyMap<string, string>;

/**
 * Builds a table pair by pair: a key written again keeps the place of its first writing and takes the
 * text of its last one (Map.set on a present key keeps its position).
 */
export function buildTable(pairs: TablePairs): Table {
  const table = new Map<string, string>();
  for (const [key, text] of pairs) table.set(key, text);
  return table;
}
