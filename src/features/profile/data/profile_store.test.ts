/*
 * Checks how profiles are copied and how the single stored record is created, replaced, reopened
 * and opened on demand. Boxes are opened before each test, while one store object serves them all;
 * this works because the store looks its box up on every call instead of holding on to it.
 */
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { kUserProfileBox } from '../../../data/boxes';
import { closeRecordTestBoxes, openRecordTestBoxes } from '../../../data/testing/record_test_boxes';
import { Strov } from '../../../strov/src/index';
import { kUserProfileFields, UserProfile } from './profile_model';
import { ProfileStore } from './profile_store';

/**
 * Can be built before any box is open, since the constructor touches none.
 */
const store = new ProfileStore();

beforeEach(() => openRecordTestBoxes());
afterAll(() => closeRecordTestBoxes());

describe('UserProfile.copyWith', () => {
  test('keeps absent or null values and never touches the fixed fields', () => {
    const p = new UserProfile({
      fullName: 'Juan',
      rank: 'AB',
      bloodType: 'O+',
      department: 'Deck',
      bankName: 'BDO',
    });
    const c = p.copyWith({ bloodType: null, height: '170', profilePhotoPath: '/p.jpg' });
    expect([c.bloodType, c.height, c.profilePhotoPath]).toEqual(['O+', '170', '/p.jpg']);
    expect([c.fullName, c.rank, c.department, c.bankName]).toEqual(['Juan', 'AB', 'Deck', 'BDO']);
    // Also guards the property order, as toEqual on arrays compares position by position.
    expect(Object.keys(c)).toEqual([...kUserProfileFields]);
  });
});

describe('ProfileStore', () => {
  test('without a profile', () => {
    // The constructor returns the shared instance, so toBe sees the same object.
    expect(new ProfileStore()).toBe(store);
    expect(store.getProfile()).toBeNull();
    expect(store.name).toBeNull();
  });

  test('savePhotoPath creates the profile "Seafarer" when there is none', async () => {
    await store.savePhotoPath('/documents/profile.jpg');
    const p = store.getProfile()!;
    expect([p.fullName, p.rank, p.manningAgency, p.email, p.profilePhotoPath]).toEqual([
      'Seafarer',
      '',
      '',
      '',
      '/documents/profile.jpg',
    ]);
    expect(p.department).toBeNull();
    expect(store.name).toBe('Seafarer');
  });

  test('saveProfile replaces the whole record, and it survives reopening', async () => {
    // The returned value goes into the second open below, so that the reopened boxes find what was
    // saved.
    const fs = await openRecordTestBoxes();
    await store.saveProfile(new UserProfile({ fullName: 'Juan', rank: 'Oiler', email: 'j@example.com' }));
    // Leaves out the e-mail: the null expected below shows that saving does not merge with the
    // earlier record.
    await store.saveProfile(new UserProfile({ fullName: 'Juan Cruz', rank: 'Fitter', vesselType: 'Yacht' }));
    await store.savePhotoPath('/p.jpg');
    await openRecordTestBoxes(fs);
    const p = store.getProfile()!;
    expect([p.fullName, p.rank, p.email, p.vesselType, p.profilePhotoPath]).toEqual([
      'Juan Cruz',
      'Fitter',
      null,
      'Yacht',
      '/p.jpg',
    ]);
  });

  test('init opens the box when it is closed and leaves an open one alone', async () => {
    const box = Strov.box(kUserProfileBox.name, kUserProfileBox.valueType);
    await ProfileStore.init();
    expect(Strov.box(kUserProfileBox.name, kUserProfileBox.valueType)).toBe(box);
    // Closing first forces init down its opening branch.
    await box.close();
    await ProfileStore.init();
    expect(Strov.isBoxOpen(kUserProfileBox.name)).toBe(true);
  });
});
