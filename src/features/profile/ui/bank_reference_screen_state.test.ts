/*
 * Exercises the bank reference screen state and its password sheet without rendering anything.
 * Platform clipboard and preferences are swapped for in-memory ones before each test, and the
 * gate, editor and delete dialog are answered by a fake the test controls. The usual path is to
 * save a profile and accounts, open the state, settle, pass the gate and settle again. Results are
 * then read from the state's fields, the snack bar, the navigator's routes and the stored
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClipboard } from '../../../platform/clipboard/clipboard';
import { TestClipboard } from '../../../platform/clipboard/clipboard.testing';
import { setPreferences } from '../../../platform/preferences/default_preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { AuthStore } from '../../auth/data/auth_store';
import { tearDownAuthWorld } from '../../auth/ui/testing/auth_test_setup';
import { BankAccount, BankAccountStore, kBankAccountsKey } from '../data/bank_account_store';
import {
  _BankReferenceScreenState,
  _formatBankDetailsForCopy,
  _PasswordGateSheetState,
  type BankReferenceUi,
  kAccountNumberCopied,
} from './bank_reference_screen_state';
import { kProfileNotFound } from './profile_common';
import {
  type AuthTestWorld,
  openOnPage,
  saveProfile,
  settle,
  setUpAuthWorld,
} from './testing/profile_test_world';

let world: AuthTestWorld;
let prefs: MemoryPreferences;
let board: TestClipboard;

beforeEach(async () => {
  world = await setUpAuthWorld('/home');
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  board = new TestClipboard();
  setClipboard(board);
  // The sheet test depends on this exact password: "Tide#2026" must pass, and the same text with a
  // blank after it must not.
  await AuthStore.instance.savePassword('Tide#2026');
});
afterEach(async () => {
  setPreferences(undefined);
  setClipboard(undefined);
  // Some tests spy on BankAccountStore.prototype, which is shared by all its instances, so a spy
  // left in place would reach into the next test.
  vi.restoreAllMocks();
  await tearDownAuthWorld(world);
});

/**
 * The blanks around 0012 matter to the copying test, which expects "0012" on the clipboard.
 */
const bdo = new BankAccount({ id: '1', bankName: 'BDO', accountType: 'Savings', accountNumber: ' 0012 ' });
const bpi = new BankAccount({ id: '2', bankName: 'BPI', accountNumber: '77' });

/** A gate, editor and dialog answered by the test. */
function fakeUi() {
  // A promise runs its executor synchronously, so passGate is set before fakeUi returns. The "!"
  // tells TypeScript so, because it can't work that out itself.
  let passGate!: (v: boolean | undefined) => void;
  const ui = {
    gate: new Promise<boolean | undefined>((r) => {
      passGate = r;
    }),
    editorAnswer: undefined as BankAccount | undefined,
    deleteAnswer: true,
  };
  // The answers are read from ui at the moment of each call, so a test can change editorAnswer or
  // deleteAnswer after the screen is open. The gate is a single promise, so its first answer is
  // final.
  const handle: BankReferenceUi = {
    showPasswordGate: () => ui.gate,
    showEditor: async () => ui.editorAnswer,
    confirmDelete: async () => ui.deleteAnswer,
  };
  return { ui, handle, passGate: (v: boolean | undefined) => passGate(v) };
}

/**
 * Both saves must come before opening, because the state reads the profile in initState. The first
 * settle lets the gate appear after the first frame; the second lets the account load finish.
 */
async function unlocked(accounts: BankAccount[] = [bdo, bpi]) {
  await saveProfile();
  await new BankAccountStore().saveAccounts(accounts);
  const f = fakeUi();
  const s = openOnPage(world, new _BankReferenceScreenState(), { ui: f.handle });
  await settle();
  f.passGate(true);
  await settle();
  return { s, ...f };
}

describe('the gate', () => {
  test('nothing of the accounts is read before the gate is passed', async () => {
    await saveProfile();
    await new BankAccountStore().saveAccounts([bdo]);
    // The state creates its own store, so the spy has to sit on the prototype. It still calls the
    // real method, which is why the list arrives once the gate is passed.
    const load = vi.spyOn(BankAccountStore.prototype, 'loadAccounts');
    const f = fakeUi();
    const s = openOnPage(world, new _BankReferenceScreenState(), { ui: f.handle });
    await settle();
    expect([s._isGateOpen, s._isUnlocked, s._status, s._accounts, load.mock.calls.length]).toEqual([
      true,
      false,
      'locked',
      [],
      0,
    ]);
    f.passGate(true);
    await settle();
    expect([s._isUnlocked, s._status, s._accounts.map((a) => a.id)]).toEqual([true, 'loaded', ['1']]);
  });

  // Cancel answers false and the back gesture answers undefined. The state compares with true, so
  // both take the same way out and pop the screen's route.
  test.each([
    ['Cancel', false],
    ['the system back', undefined],
  ])('%s on the gate closes the screen too', async (_, answer) => {
    await saveProfile();
    const f = fakeUi();
    openOnPage(world, new _BankReferenceScreenState(), { ui: f.handle });
    await settle();
    f.passGate(answer);
    await settle();
    expect(world.navigator.routes).toHaveLength(1);
  });

  test('without a profile: the message, no gate, closed', async () => {
    const f = fakeUi();
    const gate = vi.spyOn(f.handle, 'showPasswordGate');
    openOnPage(world, new _BankReferenceScreenState(), { ui: f.handle });
    await settle();
    expect(snackBars.current?.message).toBe(kProfileNotFound);
    expect(gate).not.toHaveBeenCalled();
    expect(world.navigator.routes).toHaveLength(1);
  });

  test('the password sheet: wrong (a trailing blank too) shows the error until a keystroke, right passes', async () => {
    const verified: number[] = [];
    const g = new _PasswordGateSheetState().attachForTest({ onVerified: () => verified.push(1) });
    // The trailing blank makes this a different password, which shows that the sheet doesn't trim
    // what was typed.
    g._passwordController.text = 'Tide#2026 ';
    await g._verify();
    expect([g._showError, verified.length]).toEqual([true, 0]);
    // Assigning the text notifies the controller's listener, and that alone takes the error away
    // before any new check.
    g._passwordController.text = 'Tide#2026';
    expect(g._showError).toBe(false);
    // Left unawaited so that the busy flag can be seen while the check is still running.
    const running = g._verify();
    expect(g._verifying).toBe(true);
    await running;
    expect(verified).toEqual([1]);
  });
});

describe('the list', () => {
  test('adds at the end, edits in place, deletes only on a confirmed dialog', async () => {
    const { s, ui } = await unlocked();
    const stored = async () =>
      (await new BankAccountStore().loadAccounts()).map((a) => `${a.id}:${a.bankName}`);
    // Without an existing account the answer is appended, so id 3 lands last. With bdo passed in,
    // the answer replaces id 1 where it stands.
    ui.editorAnswer = new BankAccount({ id: '3', bankName: 'Metrobank' });
    await s._showAddBankSheet();
    ui.editorAnswer = new BankAccount({ id: '1', bankName: 'BDO Unibank' });
    await s._showAddBankSheet(bdo);
    expect(await stored()).toEqual(['1:BDO Unibank', '2:BPI', '3:Metrobank']);
    // A refused dialog and a closed editor both end without a write, so three accounts remain
    // until the dialog is confirmed.
    ui.deleteAnswer = false;
    await s._confirmDeleteAccount(bpi);
    ui.editorAnswer = undefined;
    await s._showAddBankSheet();
    expect(s._accounts).toHaveLength(3);
    ui.deleteAnswer = true;
    await s._confirmDeleteAccount(bpi);
    expect(await stored()).toEqual(['1:BDO Unibank', '3:Metrobank']);
    expect(s._accounts.map((a) => a.id)).toEqual(['1', '3']);
  });

  test('a failed write is shown in red and leaves the shown list as it was', async () => {
    const { s, ui } = await unlocked();
    // Set up after unlocked() has saved its accounts, since the one rejection would otherwise be
    // used up by that save.
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('Storage is full'));
    ui.editorAnswer = new BankAccount({ id: '3', bankName: 'Metrobank' });
    expect(await s._showAddBankSheet()).toBe(false);
    expect(snackBars.current).toMatchObject({ tone: 'error' });
    expect(snackBars.current?.message).toContain('Storage is full');
    expect(s._accounts.map((a) => a.id)).toEqual(['1', '2']);
    // The failure leaves the status at loaded and clears the busy mark, so the user can try again.
    expect(s.canChange).toBe(true);
  });

  test('a list that cannot be read shows the error and is never overwritten', async () => {
    await saveProfile();
    // This is valid JSON, but its id is a number instead of text, and the load is expected to
    // reject it.
    await prefs.setString(kBankAccountsKey, '[{"id":5}]');
    const f = fakeUi();
    const s = openOnPage(world, new _BankReferenceScreenState(), { ui: f.handle });
    await settle();
    f.passGate(true);
    await settle();
    expect([s._status, s.canChange, snackBars.current?.tone]).toEqual(['failed', false, 'error']);
    // The editor has an answer ready, so an unchanged stored text shows that the state stopped the
    // change itself, not that the editor was closed.
    f.ui.editorAnswer = new BankAccount({ id: '3' });
    await s._showAddBankSheet();
    await s._confirmDeleteAccount(new BankAccount({ id: '5' }));
    expect(await prefs.getString(kBankAccountsKey)).toBe('[{"id":5}]');
  });
});

describe('copying', () => {
  test('all details: the heading and one line per field with a value, trimmed', () => {
    // The branch holds a lone blank and so counts as having no value: it gets no line.
    expect(
      _formatBankDetailsForCopy(
        new BankAccount({ id: '1', bankName: ' BDO ', accountNumber: '0012', branch: ' ' }),
      ),
    ).toBe('🏦 Bank Details\nBank Name: BDO\nAccount Number: 0012');
  });

  test('the account number is copied trimmed; nothing to copy copies nothing', async () => {
    const { s } = await unlocked();
    await s._copyAccountNumber(bdo.accountNumber);
    expect([board.texts, snackBars.current?.message]).toEqual([['0012'], kAccountNumberCopied]);
    // Clearing the earlier message lets the final undefined show that neither empty copy announced
    // anything.
    snackBars.clear();
    await s._copyAccountNumber('  ');
    await s._copyBankDetails(new BankAccount({ id: '9' }));
    expect([board.texts.length, snackBars.current]).toEqual([1, undefined]);
  });
});
