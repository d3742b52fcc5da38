/*
 * Tests the state class of the ID number form without rendering it: text goes straight into the
 * controllers, `_save` is called, and the outcome is read from the profile store, the snack bar
 * and the route stack. '/home' is the bottom route, so two routes mean that the form is open and
 * one means that it has closed.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { tearDownAuthWorld } from '../../auth/ui/testing/auth_test_setup';
import { ProfileStore } from '../data/profile_store';
import { _IdNumbersScreenState, kIdNumbersSaved } from './id_numbers_screen_state';
import { kProfileNotFound } from './profile_common';
import {
  type AuthTestWorld,
  openOnPage,
  saveProfile,
  settle,
  setUpAuthWorld,
} from './testing/profile_test_world';

let world: AuthTestWorld;
beforeEach(async () => {
  world = await setUpAuthWorld('/home');
});
afterEach(() => tearDownAuthWorld(world));

const open = () => openOnPage(world, new _IdNumbersScreenState(), {});

test('the numbers round trip: trimmed, kept as typed, an emptied one removed, the rest of the profile kept', async () => {
  await saveProfile({ sssNumber: '01-2345678-9', driverLicenseNumber: 'N01', bloodType: 'B+', rank: 'AB' });
  const s = open();
  // The inputs follow the row order, so the two numbers that were not saved appear as '' in the
  // middle.
  expect(s._controllers.map((c) => c.text)).toEqual(['01-2345678-9', '', '', 'N01']);
  s._controllers[0].text = '';
  s._controllers[1].text = '  12 345 abc  ';
  // Spaces alone count as an emptied input and must end up as null.
  s._controllers[2].text = '   ';
  await s._save();
  expect(ProfileStore.instance.getProfile()).toMatchObject({
    sssNumber: null,
    philhealthNumber: '12 345 abc',
    pagibigNumber: null,
    driverLicenseNumber: 'N01',
    bloodType: 'B+',
    rank: 'AB',
  });
  expect(snackBars.current?.message).toBe(kIdNumbersSaved);
  expect(world.navigator.routes).toHaveLength(1);
  expect(open()._controllers.map((c) => c.text)).toEqual(['', '12 345 abc', '', 'N01']);
});

test('without a profile it says so after the first frame and closes, writing nothing', async () => {
  open();
  // The form is still on the stack here, because closing waits for the frame callback.
  expect(world.navigator.routes).toHaveLength(2);
  await settle();
  expect(snackBars.current?.message).toBe(kProfileNotFound);
  expect(world.navigator.routes).toHaveLength(1);
  expect(ProfileStore.instance.getProfile()).toBeNull();
});

test('a failed write is shown in red and the button works again', async () => {
  await saveProfile();
  const s = open();
  s._controllers[0].text = '1';
  // The failure is used up by the first save, so the second one goes through.
  world.fs.fail('append');
  expect(await s._save()).toBe(false);
  expect(snackBars.current?.tone).toBe('error');
  expect(s._saving).toBe(false);
  expect(await s._save()).toBe(true);
  expect(ProfileStore.instance.getProfile()?.sssNumber).toBe('1');
});
