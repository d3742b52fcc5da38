import { getPreferences } from '../../../platform/preferences/default_preferences';

/** One saved bank account of the bank reference screen. */
export class BankAccount {
  id: string;
  accountName: string | null;
  bankName: string | null;
  accountType: string | null;
  currency: string | null;
  accountNumber: string | null;
  branch: string | null;

  constructor(init: {
    id: string;
    accountName?: string | null;
    bankName?: string | null;
    accountType?: string | null;
    currency?: string | null;
    accountNumber?: string | null;
    branch?: string | null;
  }) {
    this.id = init.id;
    this.accountName = init.accountName ?? null;
    this.bankName = init.bankName ?? null;
    this.accountType = init.accountType ?? null;
    this.currency = init.currency ?? null;
    this.accountNumber = init.accountNumber ?? null;
    this.branch = init.branch ?? null;
  }

  /** The JSON object, keys in their stored order. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      accountName: this.accountName,
      bankName: this.bankName,
      accountType: this.accountType,
      currency: this.currency,
      accountNumber: this.accountNumber,
      branch: this.branch,
    };
  }

  /** Reads the seven keys; "id" must be text, the others text or null (a missing one is null). */
  static fromJson(json: Record<string, unknown>): BankAccount {
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError('Bank account "id" must be text');
    const opt = (key: string): string | null => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`Bank account "${key}" must be text or null`);
      return v;
    };
    return new BankAccount({
      id,
      accountName: opt('accountName'),
      bankName: opt('bankName'),
      accountType: opt('accountType'),
      currency: opt('currency'),
      accountNumber: opt('accountNumber'),
      branch: opt('branch'),
    });
  }
}

export const kBankAccountsKey = 'vorn_bank_accounts';

/** The bank accounts, kept as one JSON array in a text preference. Holds no state. */
export class BankAccountStore {
  /** The saved accounts in list order; fails when the stored text is not JSON or an object is malformed. */
  async loadAccounts(): Promise<BankAccount[]> {
    const prefs = await getPreferences();
    const text = await prefs.getString(kBankAccountsKey);
    if (text === null || text.trim() === '') return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
      .map((e) => BankAccount.fromJson(e));
  }

  /** Replaces the stored list. */
  async saveAccounts(accounts: readonly BankAccount[]): Promise<void> {
    // Each object goes through the reader first, so nothing is written that cannot be loaded.
    const json = accounts.map((a) => BankAccount.fromJson(a.toJson()).toJson());
    const prefs = await getPreferences();
    await prefs.setString(kBankAccountsKey, JSON.stringify(json));
  }
}
