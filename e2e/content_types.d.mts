/**
 * Types the extension-to-content-type map for importers; keys include the leading dot.
 */
export const contentTypes: Record<string, string>;
