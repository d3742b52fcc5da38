// The vault list's filters, search and category grouping, over plain document lists.

import { DocStatus, type Document } from '../../../data/models/document_model';
import { docCategoryLabel, kDocCatalog } from '../../documents/data/doc_catalog';

/** Filter codes of the list (also the values of the preference "doc_list_filter"). */
export const DocListFilter = {
  all: 0,
  expiring: 1,
  expired: 2,
  category: 3,
} as const;

export const kUncategorized = 'Uncategorized';

/** The search text as it is compared: trimmed and lower-cased ("" filters nothing). */
export function normalizeQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether a document passes a normalized, non-empty search text. */
export function matchesSearch(doc: Document, q: string): boolean {
  return (
    doc.name.toLowerCase().includes(q) ||
    doc.docNumber?.toLowerCase().includes(q) === true ||
    doc.issuer.toLowerCase().includes(q)
  );
}

/** Code-unit order of two texts. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A copy sorted by lower-cased name; each name is lower-cased once. */
export function sortByName(documents: readonly Document[]): Document[] {
  const keyed = documents.map((doc) => ({ doc, key: doc.name.toLowerCase() }));
  keyed.sort((a, b) => compareText(a.key, b.key));
  return keyed.map((k) => k.doc);
}

/** A copy sorted by expiry date, earliest first; documents without one last. */
function sortByExpiry(documents: readonly Document[]): Document[] {
  const keyed = documents.map((doc) => ({ doc, t: doc.dateExpiry?.getTime() ?? Number.POSITIVE_INFINITY }));
  keyed.sort((a, b) => (a.t === b.t ? 0 : a.t < b.t ? -1 : 1));
  return keyed.map((k) => k.doc);
}

/**
 * The documents of a filter other than Category, in the filter's order, narrowed by
 * the search text. Any code but 1 and 2 lists like All.
 */
export function filterDocs(documents: readonly Document[], filter: number, query: string): Document[] {
  let sorted: Document[];
  if (filter === DocListFilter.expiring || filter === DocListFilter.expired) {
    const wanted = filter === DocListFilter.expiring ? DocStatus.expiring : DocStatus.expired;
    sorted = sortByExpiry(documents.filter((d) => d.status === wanted));
  } else {
    sorted = sortByName(documents);
  }
  const q = normalizeQuery(query);
  return q === '' ? sorted : sorted.filter((d) => matchesSearch(d, q));
}

let labelsByName: Map<string, string> | undefined;

/** The category label of the first catalog row with exactly this name, else "Uncategorized". */
export function categoryLabelFor(name: string): string {
  if (!labelsByName) {
    labelsByName = new Map();
    for (const row of kDocCatalog) {
      if (!labelsByName.has(row.name)) labelsByName.set(row.name, docCategoryLabel(row.category));
    }
  }
  return labelsByName.get(name) ?? kUncategorized;
}

export interface CategoryGroup {
  label: string;
  docs: Document[];
}

/**
 * The documents grouped by category label: labels in code-unit order with
 * "Uncategorized" last, each group by name; with a search text, groups keep only
 * matching documents and empty groups are dropped.
 */
export function groupByCategory(documents: readonly Document[], query: string): CategoryGroup[] {
  const groups = new Map<string, Document[]>();
  for (const doc of documents) {
    const label = categoryLabelFor(doc.name);
    const list = groups.get(label);
    if (list) list.push(doc);
    else groups.set(label, [doc]);
  }
  const labels = [...groups.keys()].sort((a, b) => {
    if (a === b) return 0;
    if (a === kUncategorized) return 1;
    if (b === kUncategorized) return -1;
    return compareText(a, b);
  });
  const q = normalizeQuery(query);
  const out: CategoryGroup[] = [];
  for (const label of labels) {
    let docs = sortByName(groups.get(label)!);
    if (q !== '') docs = docs.filter((d) => matchesSearch(d, q));
    if (docs.length > 0) out.push({ label, docs });
  }
  return out;
}
