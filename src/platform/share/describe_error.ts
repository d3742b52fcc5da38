/** Name and message of an Error or a DOMException (which need not extend Error outside browsers). */
export function describeError(error: unknown): { name: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : '',
      message: typeof message === 'string' && message ? message : String(error),
    };
  }
  return { name: '', message: String(error) };
}
