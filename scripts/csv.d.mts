/** The rows of a CSV text as objects keyed by its header. */
export function parseCsv(text: string): Record<string, string>[];
