import { randomText } from './secure_random';

/** The 62 characters of document, sticker and personal-file ids. */
export const kIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Ids of documents and QR stickers: "VN-" and 10 random characters. */
export const VornIdGenerator = {
  generate(): string {
    return `VN-${randomText(kIdAlphabet, 10)}`;
  },
};
