// Input that is not what it claims to be: a damaged or hostile archive, bad UTF-8 or JSON.
// Told apart from every other failure (storage, programming) by its class.

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An archive refused for what it would do: too large, too many entries, unsafe names. */
export class ArchiveRefusedError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveRefusedError';
  }
}
