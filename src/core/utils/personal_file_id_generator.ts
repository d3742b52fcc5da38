import { kIdAlphabet } from './qr_id_generator';
import { randomText } from './secure_random';

/** Ids of personal files: "PF-" and 10 random characters. */
export const PersonalFileIdGenerator = {
  generate(): string {
    return `PF-${randomText(kIdAlphabet, 10)}`;
  },
};
