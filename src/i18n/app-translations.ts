import { buildTable, type Table, type TablePairs } from './table';

/** Loads one table; each call after the first successful one answers the same built table. */
export type TableLoader = () => Promise<Table>;

/** Each table with texts is its own chunk, fetched the first time a locale needs it. */
export function lazyTable(load: () => Promise<{ default: TablePairs }>): TableLoader {
  let built: Promise<Table> | null = null;
  return () => {
    built ??= load().then(
      (module) => buildTable(module.default),
      (error: unknown) => {
        // A failed fetch (a dropped connection in the browser build) may succeed on the next switch.
        built = null;
        throw error;
      },
    );
    return built;
  };
}

const empty: Table = new Map();
const emptyTable: TableLoader = () => Promise.resolve(empty);

export class AppTranslation {
  /** Locale name to table, in the order the lookup scans them; "gj" and "tg" are spelled so on purpose. */
  static readonly translationsKeys: ReadonlyMap<string, TableLoader> = new Map([
    ['en_US', lazyTable(() => import('./tables/en-us'))],
    ['hi', lazyTable(() => import('./tables/hi'))],
    ['bn', emptyTable],
    ['mr', emptyTable],
    ['kn', emptyTable],
    ['pa', emptyTable],
    ['gj', emptyTable],
    ['tg', emptyTable],
  ]);
}
