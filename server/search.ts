/**
 * Literal substring search ("%" and "_" mean themselves, ASCII letters match either case, as
 * LIKE does), backed by a trigram index, at a bounded cost: each search looks at no more than
 * `SEARCH_ROWS` rows, the first ones in the list's order that may hold the text.
 *
 * A text of three characters or more takes as candidates the rows that hold each of its trigrams
 * (a few lookups in the index); LIKE then keeps exactly the rows it would have kept in a full
 * scan. The candidates are not asked to hold the trigrams in sequence: on repetitive texts
 * ("aaaa...") that check costs more than LIKE on the rows left. The index knows nothing shorter
 * than three characters: such a text is looked for by LIKE alone, which is cheap for so short a
 * pattern.
 */
const SEARCH_ROWS = 5_000;
const TRIGRAM = 3;

export type SearchedTable = {
  /** Table and the alias the list query gives it. */
  table: string;
  alias: string;
  /** Its trigram index (an external-content FTS5 table over `columns`). */
  index: string;
  columns: string[];
  /** The list's order, and the same as far as ids go. */
  order: string;
  idOrder: 'ASC' | 'DESC';
};

/** A search text matched literally by LIKE ... ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** An FTS5 query for the rows holding every trigram of the text, each quoted so it is literal. */
function everyTrigram(characters: string[]): string {
  const trigrams = new Set<string>();
  for (let i = 0; i + TRIGRAM <= characters.length; i++) {
    trigrams.add(characters.slice(i, i + TRIGRAM).join(''));
  }
  return [...trigrams].map((t) => `"${t.replaceAll('"', '""')}"`).join(' AND ');
}

/**
 * Adds to a list's filter (`where` with its `args`, on `alias`) the condition that keeps the rows
 * holding `text`. The filter so far bounds the short-text scan to rows the list would show.
 */
export function whereHolds(
  target: SearchedTable,
  text: string,
  where: string[],
  args: (string | number)[],
): void {
  const { table, alias, index, columns, order, idOrder } = target;
  const like = columns.map((c) => `${alias}.${c} LIKE ? ESCAPE '\\'`).join(' OR ');
  const likeArgs = columns.map(() => likePattern(text));
  const characters = [...text];
  if (characters.length >= TRIGRAM) {
    where.push(
      `${alias}.id IN (SELECT rowid FROM ${index} WHERE ${index} MATCH ? ORDER BY rowid ${idOrder} LIMIT ${SEARCH_ROWS}) AND (${like})`,
    );
    args.push(everyTrigram(characters), ...likeArgs);
    return;
  }
  const scope = where.length ? `WHERE ${where.join(' AND ')}` : '';
  where.push(
    `${alias}.id IN (SELECT ${alias}.id FROM ${table} ${alias} ${scope} ORDER BY ${order} LIMIT ${SEARCH_ROWS}) AND (${like})`,
  );
  // The scope's placeholders come again, inside the subquery.
  args.push(...args, ...likeArgs);
}
