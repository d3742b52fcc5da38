import { kAuthBox } from '../../../data/boxes';
import { type Box, Strov } from '../../../strov/src/index';
import {
  hashPassword,
  kDefaultPbkdf2Iterations,
  kPbkdf2IterationBounds,
  verifyPassword,
} from './password_hash';

export const kPasswordHashKey = 'password_hash';

/** The app password's digest, under "password_hash" in the untyped box "auth". */
export class AuthStore {
  private static shared: AuthStore | undefined;
  /** The PBKDF2 cost of new digests; tests lower it. */
  static iterations = kDefaultPbkdf2Iterations;
  /** The counts a stored digest may carry; tests lower the floor with the cost. */
  static iterationBounds = kPbkdf2IterationBounds;
  /** Digest writes, one after another, so a later password never loses to an earlier one. */
  private writes: Promise<unknown> = Promise.resolve();

  /** The one store of the process; `new AuthStore()` returns it too. */
  static get instance(): AuthStore {
    return new AuthStore();
  }

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (AuthStore.shared) return AuthStore.shared;
    AuthStore.shared = this;
  }

  /** Opens the box "auth" unless it is open. */
  static async init(): Promise<void> {
    if (!Strov.isBoxOpen(kAuthBox.name)) await Strov.openBox(kAuthBox.name, kAuthBox.valueType);
  }

  private get box(): Box<unknown> {
    return Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType);
  }

  private serialized<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task, task);
    this.writes = run.catch(() => {});
    return run;
  }

  /** Whether a password digest is stored: an account exists on this phone. */
  hasPassword(): boolean {
    return this.box.get(kPasswordHashKey) != null;
  }

  /** Stores a new salted digest of the password, exactly as given. */
  savePassword(password: string): Promise<void> {
    return this.serialized(async () => {
      const digest = await hashPassword(password, AuthStore.iterations);
      await this.box.put(kPasswordHashKey, digest);
    });
  }

  /** The same as `savePassword`; used by the password change and reset. */
  updatePassword(newPassword: string): Promise<void> {
    return this.savePassword(newPassword);
  }

  /**
   * Whether the password (exactly as given) matches the stored digest. No digest,
   * or a stored value that is not a digest, gives false. A digest of an earlier
   * form, or of a lower cost, is replaced by a new one after a match.
   */
  async validatePassword(password: string): Promise<boolean> {
    const stored = this.box.get(kPasswordHashKey);
    const check = await verifyPassword(password, stored, AuthStore.iterations, AuthStore.iterationBounds);
    if (check.ok && check.needsRehash) {
      await this.serialized(async () => {
        const digest = await hashPassword(password, AuthStore.iterations);
        // Only when no other password was stored meanwhile.
        if (this.box.get(kPasswordHashKey) === stored) await this.box.put(kPasswordHashKey, digest);
      }).catch((error) => console.warn('Could not upgrade the stored password digest', error));
    }
    return check.ok;
  }
}
