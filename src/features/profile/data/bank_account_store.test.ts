/*
 * Pins down the stored format of the bank accounts and how tolerant loading is. Each test gets new
 * in-memory preferences, and the store objects are created on the spot because the preference text
 * is the only state.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { BankAccount, BankAccountStore, kBankAccountsKey } from './bank_account_store';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});
afterEach(() => setPreferences(undefined));

describe('BankAccountStore', () => {
  test('writes the exact JSON text and reads it back', async () => {
    const accounts = [
      new BankAccount({
        id: 'a1',
        accountName: 'Juan Dela Cruz',
        bankName: 'BDO',
        accountType: 'Savings',
        currency: 'PHP',
        accountNumber: '0012-3456',
        branch: null,
      }),
      new BankAccount({ id: 'a2' }),
    ];
    // The whole text is compared, so key order and the explicit nulls for missing fields are part
    // of the format.
    await new BankAccountStore().saveAccounts(accounts);
    expect(await prefs.getString(kBankAccountsKey)).toBe(
      '[{"id":"a1","accountName":"Juan Dela Cruz","bankName":"BDO","accountType":"Savings","currency":"PHP",' +
        '"accountNumber":"0012-3456","branch":null},' +
        '{"id":"a2","accountName":null,"bankName":null,"accountType":null,"currency":null,"accountNumber":null,"branch":null}]',
    );
    // A second store object reads the list back, so the data must have come from the preferences.
    expect(await new BankAccountStore().loadAccounts()).toEqual(accounts);
  });

  test('an empty list is written as an empty array', async () => {
    await new BankAccountStore().saveAccounts([]);
    expect(await prefs.getString(kBankAccountsKey)).toBe('[]');
  });

  // Text that is valid JSON but not an array gives an empty list, and array entries that are not
  // objects are skipped: `[{"id":"a","bankName":"BPI"},5]` loads one account.
  test.each([
    ['absent', undefined, 0],
    ['blank', '  \n ', 0],
    ['an object', '{"id":"a"}', 0],
    ['a number', '7', 0],
    ['one object and one number', '[{"id":"a","bankName":"BPI"},5]', 1],
    ['objects with missing optional keys', '[{"id":"a"},{"id":"b","branch":"Makati"}]', 2],
  ])('stored text %s loads %i accounts', async (_, text, n) => {
    // The absent case leaves the key unset instead of storing an empty text.
    if (text !== undefined) await prefs.setString(kBankAccountsKey, text);
    const got = await new BankAccountStore().loadAccounts();
    expect(got).toHaveLength(n);
    for (const a of got) expect(a).toBeInstanceOf(BankAccount);
  });

  // Unlike stray entries, a malformed object makes the whole load fail, so damaged data is not
  // silently dropped.
  test.each([
    ['text that is not JSON', '[{"id":', SyntaxError],
    ['an id that is not text', '[{"id":5}]', TypeError],
    ['a missing id', '[{"bankName":"BDO"}]', TypeError],
    ['a field that is neither text nor null', '[{"id":"a","currency":1}]', TypeError],
  ])('%s fails to load', async (_, text, error) => {
    await prefs.setString(kBankAccountsKey, text);
    await expect(new BankAccountStore().loadAccounts()).rejects.toThrow(error);
  });

  test('refuses to save an account it could not load', async () => {
    const bad = new BankAccount({ id: 'a' });
    // The cast gets a number past the type checker, as the constructor accepts only text.
    (bad as unknown as { id: unknown }).id = 3;
    await expect(new BankAccountStore().saveAccounts([bad])).rejects.toThrow(TypeError);
    // The accounts are checked before anything is written, so the key is still unset after the
    // refusal.
    expect(await prefs.getString(kBankAccountsKey)).toBeNull();
  });
});
