/*
 * Drives the body and sizes state against the ProfileStore singleton, without rendering anything.
 * A test stores a profile with saveProfile, opens a fresh state with open(), sets its controllers
 * or calls its handlers, then saves and compares the stored record. The profile has to be stored
 * before open(), because the state reads it while opening. A second open() shows what a reopened
 * screen would load.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { tearDownAuthWorld } from '../../auth/ui/testing/auth_test_setup';
import { ProfileStore } from '../data/profile_store';
import { _ClothingSizesScreenState, kBodySizesSaved, kShoeRows } from './clothing_sizes_screen_state';
import { type AuthTestWorld, openOnPage, saveProfile, setUpAuthWorld } from './testing/profile_test_world';

let world: AuthTestWorld;
beforeEach(async () => {
  world = await setUpAuthWorld('/home');
});
afterEach(() => tearDownAuthWorld(world));

const open = () => openOnPage(world, new _ClothingSizesScreenState(), {});
const stored = () => ProfileStore.instance.getProfile();

describe('blood type', () => {
  test('a profile without body data opens with no blood type and saves none', async () => {
    await saveProfile();
    const s = open();
    // The units fall back to defaults, but the blood type stays null, and the save below must not
    // turn it into a value.
    expect([s._bloodType, s._heightUnit, s._weightUnit, s._units]).toEqual([
      null,
      'cm',
      'kg',
      { shoeUnit: 'US', regularShoeUnit: 'US', slipperUnit: 'US' },
    ]);
    await s._save();
    expect(stored()).toMatchObject({
      bloodType: null,
      heightUnit: 'cm',
      weightUnit: 'kg',
      shoeUnit: 'US',
      regularShoeUnit: 'US',
      slipperUnit: 'US',
      height: null,
      coverallSize: null,
    });
    expect(snackBars.current?.message).toBe(kBodySizesSaved);
  });

  test('tapping the selected chip clears it, and a cleared type stays cleared', async () => {
    await saveProfile({ bloodType: 'AB-' });
    const s = open();
    expect(s._bloodType).toBe('AB-');
    s._tapBloodType('O+');
    expect(s._bloodType).toBe('O+');
    s._tapBloodType('O+');
    expect(s._bloodType).toBeNull();
    await s._save();
    expect(stored()?.bloodType).toBeNull();
    expect(open()._bloodType).toBeNull();
  });
});

test('loads a feet height, stores the values as typed with their units, and keeps other fields', async () => {
  // The stored unit ' Feet ' is normalised to 'ft', so 5'7 is split over the feet and inches
  // inputs and the cm input stays empty.
  await saveProfile({
    height: "5'7",
    heightUnit: ' Feet ',
    weight: '70',
    coverallSize: 'XL',
    sssNumber: '9',
  });
  const s = open();
  expect([s._heightUnit, s._feetController.text, s._inchesController.text, s._cmController.text]).toEqual([
    'ft',
    '5',
    '7',
    '',
  ]);
  // 5 ft 7 in is 67 inches, and 67 × 2.54 = 170.18, shown as 170.2.
  expect(s._heightConvertHint()).toBe('≈ 170.2 cm');
  expect(s._weightConvertHint()).toBe('≈ 154.3 lbs');
  s._setWeightUnit('lbs');
  // The typed 70 is not converted, only read as pounds from now on: 70 / 2.2046 = 31.75, shown as
  // 31.8.
  expect(s._weightConvertHint()).toBe('≈ 31.8 kg');
  // Empty inches beside 5 feet count as zero, hence the stored 5'0.
  s._inchesController.text = '';
  s._sizeControllers.coverallSize.text = '  ';
  s._sizeControllers.slipperSize.text = ' 42 ';
  s._setShoeUnit('slipperUnit', 'EU');
  expect(s._shoeConvertHint(kShoeRows[2])).toBe('≈ US 9 · UK 8.5');
  await s._save();
  expect(stored()).toMatchObject({
    height: "5'0",
    heightUnit: 'ft',
    weight: '70',
    weightUnit: 'lbs',
    coverallSize: null,
    slipperSize: '42',
    slipperUnit: 'EU',
    sssNumber: '9',
  });
});

test('switching units keeps each unit its own inputs; the unit selected at the save decides', async () => {
  await saveProfile({ height: '170' });
  const s = open();
  expect(s._heightConvertHint()).toBe('≈ 5\'7"');
  s._setHeightUnit('ft');
  expect([s._feetController.text, s._heightConvertHint()]).toEqual(['', null]);
  s._setHeightUnit('cm');
  expect(s._cmController.text).toBe('170');
  // The 170 is still in the cm controller, but with 'ft' selected only the empty feet and inches
  // count, so the height is saved as null.
  s._setHeightUnit('ft');
  await s._save();
  expect(stored()).toMatchObject({ height: null, heightUnit: 'ft' });
});
