/*
 * Tests the bank account editor's state without rendering the sheet: which fields a save marks,
 * what the finished record holds, and how stored account types map to the two chips. Each case
 * opens a state through one helper, sets controllers or the type directly, saves, and then reads
 * the error set or the collected records.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { freezeClock, resetClock } from '../../../core/utils/clock';
import { BankAccount } from '../data/bank_account_store';
import {
  _BankAccountEditorSheetState,
  _isSavingsAccount,
  kCurrentChecking,
  kSavings,
} from './bank_account_editor_sheet_state';

// Undoes freezeClock even after a failed test, so a fixed time can't leak into the next one.
afterEach(() => resetClock());

/**
 * Collects the records passed to onDone; an empty list after a save means that the save was
 * refused.
 */
function open(account?: BankAccount) {
  const done: BankAccount[] = [];
  const state = new _BankAccountEditorSheetState().attachForTest({ account, onDone: (a) => done.push(a) });
  return { state, done };
}

describe('validation', () => {
  // The account type is missing from the expected marks because a new account starts as Savings.
  // The order matters too: a Set lists its keys as they were added.
  test('an empty new account marks the four text fields and shakes them; typing clears only its own mark', () => {
    const { state, done } = open();
    state._accountNameController.text = '   ';
    state._saveAccount();
    expect([...state._errorFields]).toEqual(['accountName', 'bankName', 'currency', 'accountNumber']);
    expect(state._shakeController.isAnimating).toBe(true);
    state._bankNameController.text = 'B';
    expect([...state._errorFields]).toEqual(['accountName', 'currency', 'accountNumber']);
    expect(done).toEqual([]);
    state.disposeState();
  });

  test('a new account is trimmed, its blank branch is none and its id the epoch milliseconds', () => {
    // The id of a new account comes from the clock, so it can only be predicted with the time held
    // still.
    freezeClock(1_767_000_000_123);
    const { state, done } = open();
    state._accountNameController.text = ' Ana Reyes ';
    state._bankNameController.text = ' BDO ';
    state._currencyController.text = ' php ';
    state._accountNumberController.text = ' 0012 ';
    state._branchController.text = '  ';
    state._saveAccount();
    expect(done).toEqual([
      new BankAccount({
        id: '1767000000123',
        accountName: 'Ana Reyes',
        bankName: 'BDO',
        accountType: kSavings,
        currency: 'php',
        accountNumber: '0012',
        branch: null,
      }),
    ]);
  });
});

describe('account type', () => {
  // Pairs are [Savings chip, Current / Checking chip]. Lower-case "savings" marks neither: it is
  // not equal to the chip's value, yet it counts as savings and so rules out the other chip.
  test.each([
    ['Savings', [true, false]],
    ['Current / Checking', [false, true]],
    ['Time deposit', [false, true]],
    ['savings', [false, false]],
    ['', [false, true]],
  ])('a stored type %j marks the chips %j', (type, marks) => {
    const { state } = open(new BankAccount({ id: 'a', accountType: type }));
    expect([state.chipMarked(kSavings), state.chipMarked(kCurrentChecking)]).toEqual(marks);
  });

  test('an empty stored type marks the type row until a chip is tapped; an odd type is kept; the id stays', () => {
    // Fills the four required texts, which leaves the account type as the only thing that can stop
    // the save.
    const full = { accountName: 'A', bankName: 'B', currency: 'C', accountNumber: '1' };
    const empty = open(new BankAccount({ id: 'x1', ...full, accountType: '' }));
    empty.state._saveAccount();
    expect([...empty.state._errorFields]).toEqual(['accountType']);
    empty.state._selectAccountType(kCurrentChecking);
    expect(empty.state._errorFields.size).toBe(0);
    empty.state._saveAccount();
    expect(empty.done[0]).toMatchObject({ id: 'x1', accountType: kCurrentChecking });

    const odd = open(new BankAccount({ id: 'x2', ...full, accountType: 'Payroll' }));
    odd.state._saveAccount();
    expect(odd.done[0]).toMatchObject({ id: 'x2', accountType: 'Payroll' });
  });

  test.each([
    [' Savings ', true],
    ['SAVINGS plus', true],
    ['Current', false],
    [null, false],
  ])('%j counts as savings: %s', (type, want) => expect(_isSavingsAccount(type)).toBe(want));
});
