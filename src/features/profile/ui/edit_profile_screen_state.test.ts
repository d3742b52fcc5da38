/*
 * Checks the edit state through its fields and methods, using the world's file system and a photo
 * picker whose answers are set in advance. The tests cover the rank suggestions, the capitalised
 * name, what a save writes or leaves alone, and which photo files survive. A stored profile and
 * its photo file must exist before open(), since the state reads the profile on opening. Deletions
 * run in the background, so tests call settle() before they look for a file.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setDefaultFileSystem } from '../../../platform/fs/default_file_system';
import { setPhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { TestPhotoPicker } from '../../../platform/photo_picker/photo_picker.testing';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { tearDownAuthWorld } from '../../auth/ui/testing/auth_test_setup';
import { ProfileStore } from '../data/profile_store';
import {
  _capitalized,
  _EditProfileScreenState,
  kFullNameRequired,
  kProfileSaved,
  rankSuggestionsFor,
} from './edit_profile_screen_state';
import {
  type AuthTestWorld,
  openOnPage,
  saveProfile,
  settle,
  setUpAuthWorld,
} from './testing/profile_test_world';

let world: AuthTestWorld;
let picker: TestPhotoPicker;
const store = ProfileStore.instance;

beforeEach(async () => {
  world = await setUpAuthWorld('/home');
  // Photo copies are looked up and deleted through the default file system, so it has to be the
  // one in which the tests create and inspect files.
  setDefaultFileSystem(world.fs);
  picker = new TestPhotoPicker();
  setPhotoPicker(picker);
});
afterEach(async () => {
  // The picker is set for the whole module, so it is unset here to keep one test's prepared
  // answers from reaching the next.
  setPhotoPicker(undefined);
  await tearDownAuthWorld(world);
});

const open = () => openOnPage(world, new _EditProfileScreenState(), {});

/**
 * Creates a real file so that its deletion can be observed. The three bytes are no image; only the
 * existence of the file matters.
 */
async function photoFile(name: string): Promise<string> {
  await world.fs.createDir('/documents/photos');
  const path = `/documents/photos/${name}`;
  await world.fs.writeFile(path, new Uint8Array([1, 2, 3]));
  return path;
}

describe('rank suggestions', () => {
  // Matches are substrings, regardless of case, in list order. 'eng' therefore also finds 'Cadet
  // (Engine)', and '  CHIEF ' is trimmed and finds 'Cook / Chief Cook' as well.
  test.each([
    [
      'eng',
      [
        'Chief Engineer',
        'Second Engineer',
        'Third Engineer',
        'Fourth Engineer',
        'Junior Engineer',
        'Gas Engineer',
        'Reefer Engineer',
        'Cadet (Engine)',
      ],
    ],
    ['  CHIEF ', ['Chief Mate / Chief Officer', 'Chief Engineer', 'Cook / Chief Cook']],
    ['x', []],
    ['', []],
  ])('%j suggests %j', (text, want) => expect(rankSuggestionsFor(text)).toEqual(want));

  test('typing shows the list, a pick fills the rank and hides it, clearing hides it', async () => {
    await saveProfile();
    const s = open();
    expect(s._showRankSuggestions).toBe(false);
    s._onRankChanged('oil');
    expect([s._showRankSuggestions, s._rankSuggestions]).toEqual([true, ['No. 1 Oiler', 'Oiler']]);
    s._selectRank('Oiler');
    expect([s._rankController.text, s._showRankSuggestions, s._rankSuggestions]).toEqual([
      'Oiler',
      false,
      [],
    ]);
    // 'oi' still matches both oiler entries, so typing after a pick opens the list again.
    s._onRankChanged('oi');
    expect(s._showRankSuggestions).toBe(true);
    s._onRankChanged('');
    expect(s._showRankSuggestions).toBe(false);
  });
});

// Letters after the first stay as typed, so 'aBc' becomes 'ABc'. The double blank survives, and so
// does the leading one, because trimming is done by _save and not by this function.
test.each([
  ['one  two three', 'One  Two Three'],
  ['xYZ', 'XYZ'],
  ['aBc', 'ABc'],
  [' juan', ' Juan'],
])('%j is capitalised as %j', (name, want) => expect(_capitalized(name)).toBe(want));

describe('saving', () => {
  test('a blank name writes nothing', async () => {
    const before = await saveProfile();
    const s = open();
    s._fullNameController.text = '   ';
    await s._save();
    expect(snackBars.current?.message).toBe(kFullNameRequired);
    // Compares identity, so storing a new record with equal values would fail here too.
    expect(store.getProfile()).toBe(before);
    // The page underneath and this screen are both still there, so the screen has not closed.
    expect(world.navigator.routes).toHaveLength(2);
  });

  test('writes the basic fields, keeps every other field and closes with true', async () => {
    await saveProfile({
      department: 'Deck',
      vesselType: 'Passenger / Cruise',
      sssNumber: '01-1',
      bloodType: 'A+',
      bankName: 'BDO',
      heightUnit: 'ft',
    });
    const s = open();
    expect([s.shownDepartment, s.shownVesselType]).toEqual(['Deck', 'Passenger/Cruise']);
    // Fetched before the save, while the screen is still the second route; the pop takes it off
    // the list.
    const closed = world.navigator.routes[1].popped;
    // The outer blanks go and the inner double blank stays, giving 'Maria  Clara'.
    s._fullNameController.text = ' maria  clara ';
    s._rankController.text = ' Bosun ';
    s._agencyController.text = '  ';
    s._emailController.text = '';
    // This label means no department and must arrive in the record as null, not as text.
    s._setDepartment('None / Not Set');
    await s._save();
    const p = store.getProfile();
    expect(p).toMatchObject({
      fullName: 'Maria  Clara',
      rank: 'Bosun',
      manningAgency: null,
      email: null,
      department: null,
      vesselType: 'Passenger/Cruise',
      sssNumber: '01-1',
      bloodType: 'A+',
      bankName: 'BDO',
      heightUnit: 'ft',
    });
    expect(snackBars.current?.message).toBe(kProfileSaved);
    await expect(closed).resolves.toBe(true);
  });

  test('an unknown stored vessel type and department show the hint; the vessel type is dropped, the department kept', async () => {
    await saveProfile({ department: 'Galley', vesselType: 'Not sure / Others' });
    const s = open();
    // Both show the hint for different reasons: 'Galley' is still in the state and only hidden by
    // the getter, while the vessel type already became null on loading. That is why the save below
    // keeps one and drops the other.
    expect([s.shownDepartment, s.shownVesselType]).toEqual([null, null]);
    await s._save();
    expect(store.getProfile()).toMatchObject({ department: 'Galley', vesselType: null });
  });

  test('without a profile, the first save creates one of the edited fields only', async () => {
    const s = open();
    s._fullNameController.text = 'ana';
    await s._save();
    // An empty rank is stored as an empty string, while an empty e-mail becomes null.
    expect(store.getProfile()).toMatchObject({ fullName: 'Ana', rank: '', email: null, sssNumber: null });
  });

  test('a failed write shows a red message and frees the button', async () => {
    await saveProfile();
    const s = open();
    // Makes the write inside the save fail, so the success message and the pop after it are not
    // reached.
    world.fs.fail('append');
    await s._save();
    expect(snackBars.current?.tone).toBe('error');
    expect(s._saving).toBe(false);
    expect(world.navigator.routes).toHaveLength(2);
  });
});

describe('the photo', () => {
  test('a pick shows at once and is stored by the save, which reclaims the replaced copy', async () => {
    const old = await photoFile('old.jpg');
    const next = await photoFile('new.jpg');
    await saveProfile({ profilePhotoPath: old });
    const s = open();
    picker.willPick(next);
    await s._pickPhoto();
    expect(picker.calls[0]).toEqual({
      kind: 'image',
      source: 'gallery',
      options: { imageQuality: 85, maxWidth: 600 },
    });
    expect(s._photoPath).toBe(next);
    // The pick has changed only the screen; the record still names the old photo.
    expect(store.getProfile()?.profilePhotoPath).toBe(old);
    await s._save();
    // The save does not wait for the deletion it starts.
    await settle();
    expect(store.getProfile()?.profilePhotoPath).toBe(next);
    // The old photo became a candidate on opening, and since the save no record names it.
    expect(await world.fs.fileExists(old)).toBe(false);
    expect(await world.fs.fileExists(next)).toBe(true);
  });

  test('a pick left unsaved is not stored and its copy goes; a cancelled or failed pick changes nothing', async () => {
    const old = await photoFile('old.jpg');
    const next = await photoFile('new.jpg');
    await saveProfile({ profilePhotoPath: old });
    const s = open();
    // The answers are used in order: the first pick is cancelled and the second fails. Neither
    // changes the photo, but the failure shows an error.
    picker.willCancel().willFail('No camera');
    await s._pickPhoto();
    await s._pickPhoto();
    expect(s._photoPath).toBe(old);
    expect(snackBars.current?.tone).toBe('error');
    picker.willPick(next);
    await s._pickPhoto();
    // Closing without a save deletes new.jpg, which no record names, and spares old.jpg, which the
    // stored profile still does.
    s.disposeState();
    await settle();
    expect(store.getProfile()?.profilePhotoPath).toBe(old);
    expect(await world.fs.fileExists(next)).toBe(false);
    expect(await world.fs.fileExists(old)).toBe(true);
  });
});
