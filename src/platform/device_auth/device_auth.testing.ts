// Test twins: a device authentication that answers as the test says, and a credential
// store in memory.

import type { AuthenticateOptions, CredentialStore, DeviceAuth, StoredCredential } from './device_auth';

export type TestAuthAnswer = boolean | Error;

export class TestDeviceAuth implements DeviceAuth {
  /** Answers of isDeviceSupported and canCheckBiometrics; an Error makes the request fail. */
  supported: boolean | Error = true;
  biometrics: boolean | Error = true;
  /** Every prompt's options, in order. */
  readonly prompts: AuthenticateOptions[] = [];
  /** The answer of prompts once the queued ones are used up. */
  defaultAnswer: TestAuthAnswer = true;
  private readonly queued: TestAuthAnswer[] = [];
  private held: { resolve(answer: TestAuthAnswer): void } | null = null;
  private holdNext = false;

  /** The next prompts answer these, one each. */
  answerNext(...answers: TestAuthAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  /** The next prompt stays open until `release` is called. */
  holdNextPrompt(): this {
    this.holdNext = true;
    return this;
  }

  /** Answers the prompt that is being held. */
  release(answer: TestAuthAnswer): void {
    const held = this.held;
    this.held = null;
    held?.resolve(answer);
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.biometrics instanceof Error) throw this.biometrics;
    return this.biometrics;
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push({ ...options });
    let answer: TestAuthAnswer;
    if (this.holdNext) {
      this.holdNext = false;
      answer = await new Promise<TestAuthAnswer>((resolve) => {
        this.held = { resolve };
      });
    } else {
      answer = this.queued.length > 0 ? this.queued.shift()! : this.defaultAnswer;
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class MemoryCredentialStore implements CredentialStore {
  credential: StoredCredential | null = null;
  saves = 0;

  async load(): Promise<StoredCredential | null> {
    return this.credential;
  }

  async save(credential: StoredCredential): Promise<void> {
    this.saves++;
    this.credential = credential;
  }
}
