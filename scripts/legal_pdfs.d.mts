/** The two legal reference notes, by file name. */
export function legalPdfs(): Promise<Record<string, Uint8Array>>;
