// Medians, ranges, ratios and the targets, printed as Markdown tables.

export type RowKey = 'putEach' | 'putAll' | 'open' | 'overwrite' | 'heap';
export type ColumnKey = 'box' | 'idb' | 'sqlite' | 'floor';

/** Samples by row and column: milliseconds, or bytes for the heap row. */
export type Samples = Map<RowKey, Map<ColumnKey, number[]>>;

/**
 * Creates the row's map and the column's list on first use. Both are stored before the push, which
 * then changes the stored list in place. Adding one value is also what makes table() print the row
 * at all.
 */
export function add(samples: Samples, row: RowKey, column: ColumnKey, value: number): void {
  const byColumn = samples.get(row) ?? new Map<ColumnKey, number[]>();
  samples.set(row, byColumn);
  const list = byColumn.get(column) ?? [];
  byColumn.set(column, list);
  list.push(value);
}

/**
 * Sorts a copy, because sort works in place and the samples keep their measured order. The
 * comparator is needed since the default sort compares as text. [4, 1, 3, 2] gives m = 2 and (2 +
 * 3) / 2 = 2.5. An empty list would give NaN, so callers rule it out first.
 */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * An empty list counts as missing here, so med() and cell() have one case to handle and median()
 * gets at least one value.
 */
function get(samples: Samples, row: RowKey, column: ColumnKey): number[] | undefined {
  const list = samples.get(row)?.get(column);
  return list && list.length > 0 ? list : undefined;
}

export function med(samples: Samples, row: RowKey, column: ColumnKey): number | undefined {
  const list = get(samples, row, column);
  return list ? median(list) : undefined;
}

/**
 * Picks decimals by size, for about three significant digits: 250.4 prints as 250, 12.34 as 12.3
 * and 1.234 as 1.23. The choice is made before rounding, so 9.999 prints as 10.00. The fixed
 * locale keeps the output the same on every machine.
 */
function number(v: number): string {
  const digits = v >= 100 ? 0 : v >= 10 ? 1 : 2;
  return v.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

/**
 * Only the heap row holds bytes; 1048576 of them make one MiB.
 */
function formatValue(row: RowKey, v: number): string {
  return row === 'heap' ? `${number(v / 1048576)} MiB` : `${number(v)} ms`;
}

/**
 * The median, then the lowest and highest sample without a unit: 12, 10 and 11 ms give "11.0 ms
 * (10.0..12.0)". A single sample has no range, and no samples leave the cell blank.
 */
function cell(samples: Samples, row: RowKey, column: ColumnKey): string {
  const list = get(samples, row, column);
  if (!list) return '';
  const lo = Math.min(...list);
  const hi = Math.max(...list);
  const range =
    list.length > 1
      ? ` (${number(row === 'heap' ? lo / 1048576 : lo)}..${number(row === 'heap' ? hi / 1048576 : hi)})`
      : '';
  return formatValue(row, median(list)) + range;
}

/**
 * A missing side or a zero divisor gives a blank cell rather than NaN or Infinity.
 */
function ratio(a: number | undefined, b: number | undefined): string {
  if (a === undefined || b === undefined || b === 0) return '';
  return `${number(a / b)}x`;
}

export const rowTitles: Record<RowKey, string> = {
  putEach: '10,000 Document records, each put awaited before the next',
  putAll: 'the same 10,000 in one putAll / one transaction',
  open: 'opening a box of 10,000 records in a fresh page until every record is readable',
  overwrite: '10,000 overwrites of 1,000 keys (compaction included)',
  heap: 'JS heap after opening 10,000 records',
};

export interface TableLayout {
  title: string;
  columns: { key: ColumnKey; title: string }[];
  /**
   * Replaces the default title only for the rows named here; the others fall back to the shared
   * titles.
   */
  rowTitles?: Partial<Record<RowKey, string>>;
  /** Fixed floor cells (e.g. the file size for the heap row). */
  floorText?: Partial<Record<RowKey, string>>;
}

export function table(samples: Samples, layout: TableLayout): string {
  // Each column that is neither the box store nor the floor gets a further column with its ratio
  // to the box store.
  const peers = layout.columns.filter((c) => c.key !== 'box' && c.key !== 'floor');
  const hasFloor = layout.columns.some((c) => c.key === 'floor');
  // The order here must match the order of the cells pushed for each row below. A peer's title is
  // cut at its first " (" for the ratio heading, so "SQLite (wasm)" becomes "SQLite / box store".
  const head = [
    'work',
    ...layout.columns.map((c) => c.title),
    ...peers.map((p) => `${p.title.split(' (')[0]} / box store`),
    ...(hasFloor ? ['box store / floor'] : []),
  ];
  const lines = [
    `### ${layout.title}`,
    '',
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
  ];
  // A fixed order, so the table doesn't depend on which row was measured first.
  for (const row of ['putEach', 'putAll', 'open', 'overwrite', 'heap'] as RowKey[]) {
    if (!samples.has(row)) continue;
    const box = med(samples, row, 'box');
    // A fixed floor text wins over measured floor samples. The ratio to the floor still comes from
    // the samples, so a row with only the text has a blank ratio.
    const cells = layout.columns.map((c) =>
      c.key === 'floor' && layout.floorText?.[row]
        ? (layout.floorText[row] as string)
        : cell(samples, row, c.key),
    );
    const floor = med(samples, row, 'floor');
    lines.push(
      `| ${[
        layout.rowTitles?.[row] ?? rowTitles[row],
        ...cells,
        ...peers.map((p) => ratio(med(samples, row, p.key), box)),
        ...(hasFloor ? [ratio(box, floor)] : []),
      ].join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

export interface Target {
  text: string;
  row: RowKey;
  /** 'peer': the peer's median over the box store's must be at least `limit`; 'floor': box over floor at most `limit`. */
  kind: 'peer' | 'floor';
  /**
   * Read only for 'peer' targets. Without it such a target finds no samples and prints as not
   * measured.
   */
  peer?: ColumnKey;
  limit: number;
}

export const browserTargets: Target[] = [
  {
    text: 'awaited single puts at least 4x faster than IndexedDB',
    row: 'putEach',
    kind: 'peer',
    peer: 'idb',
    limit: 4,
  },
  { text: 'awaited single puts within 1.3x of the floor', row: 'putEach', kind: 'floor', limit: 1.3 },
  {
    text: 'one putAll of 10,000 at least 10x faster than one IndexedDB transaction',
    row: 'putAll',
    kind: 'peer',
    peer: 'idb',
    limit: 10,
  },
  { text: 'one putAll of 10,000 within 5x of the floor', row: 'putAll', kind: 'floor', limit: 5 },
  {
    text: "opening 10,000 records at least 1.5x faster than IndexedDB's getAll",
    row: 'open',
    kind: 'peer',
    peer: 'idb',
    limit: 1.5,
  },
  { text: "opening within 4x of reading the file's bytes", row: 'open', kind: 'floor', limit: 4 },
  // Each awaited overwrite that sets off a compaction waits for it, so the row follows
  // IndexedDB's own swings: it is held when the box store is ahead.
  {
    text: '10,000 overwrites of 1,000 keys, compaction included: the box store ahead of IndexedDB',
    row: 'overwrite',
    kind: 'peer',
    peer: 'idb',
    limit: 1,
  },
  {
    text: '10,000 overwrites of 1,000 keys, compaction included: the box store ahead of SQLite wasm',
    row: 'overwrite',
    kind: 'peer',
    peer: 'sqlite',
    limit: 1,
  },
];

/** The overwrite row's compactions: how many a run (median) and the median time of one. */
export function compactionLine(runs: readonly (readonly number[])[]): string {
  if (runs.length === 0) return 'Compactions in the overwrite row: not measured.';
  // Each inner list holds the compaction times of one run. A run without compactions still counts,
  // as 0, towards the median count. [[5, 7], [6]] gives 1.5 a run and 6.00 ms each, a median of 3.
  const all = runs.flat();
  const count = median(runs.map((r) => r.length));
  // With runs but no compactions there is no time to take a median of, so that part is left out.
  const each = all.length ? `, ${number(median(all))} ms each (median of ${all.length})` : '';
  return `Compactions in the box store's overwrite row: ${count} a run (median of ${runs.length} runs)${each}.`;
}

export function targets(samples: Samples, list: readonly Target[]): string {
  const lines = ['| target | measured | |', '|---|---|---|'];
  for (const t of list) {
    const box = med(samples, t.row, 'box');
    const other = med(samples, t.row, t.kind === 'peer' ? (t.peer as ColumnKey) : 'floor');
    if (box === undefined || other === undefined) {
      lines.push(`| ${t.text} | not measured | |`);
      continue;
    }
    // The division is turned round by kind. With a peer at 42 ms and the box store at 10, the
    // value is 4.2 and must reach the limit; with the box store at 12 and the floor at 10, it is
    // 1.2 and must not pass it.
    const value = t.kind === 'peer' ? other / box : box / other;
    // Compares the unrounded value: 3.996 against a limit of 4 prints as 4.00x and is still
    // missed.
    const held = t.kind === 'peer' ? value >= t.limit : value <= t.limit;
    const what = t.kind === 'peer' ? `${number(value)}x faster` : `${number(value)}x the floor`;
    lines.push(`| ${t.text} | ${what} | ${held ? 'held' : 'MISSED'} |`);
  }
  return lines.join('\n');
}

export { formatValue };
