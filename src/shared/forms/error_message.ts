// The one text a failure is shown with: the error's own message, never a stack or a path.

const kPathPattern = /(?:\/(?:documents|temporary)(?:\/[^\s'"]*)?)/g;

/** A plain message for `error`; internal file paths are cut out. */
export function errorMessage(error: unknown): string {
  let text: string;
  if (error instanceof Error) text = error.message || error.name;
  else if (typeof error === 'string') text = error;
  else text = String(error);
  text = text.replace(kPathPattern, 'the file').trim();
  return text || 'Something went wrong.';
}
