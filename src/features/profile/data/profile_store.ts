import { kUserProfileBox } from '../../../data/boxes';
import { registerPhotoNamer } from '../../../services/photo_namers';
import { type Box, Strov } from '../../../strov/src/index';
import { UserProfile } from './profile_model';

export const kProfileKey = 'profile';

/** The seafarer's one profile, under "profile" in the box "user_profile". */
export class ProfileStore {
  private static shared: ProfileStore | undefined;

  /** The one store of the process; `new ProfileStore()` returns it too. */
  static get instance(): ProfileStore {
    return new ProfileStore();
  }

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (ProfileStore.shared) return ProfileStore.shared;
    ProfileStore.shared = this;
  }

  /** Opens the box "user_profile" unless it is open. */
  static async init(): Promise<void> {
    if (!Strov.isBoxOpen(kUserProfileBox.name)) {
      await Strov.openBox<UserProfile>(kUserProfileBox.name, kUserProfileBox.valueType);
    }
  }

  private get box(): Box<UserProfile> {
    return Strov.box<UserProfile>(kUserProfileBox.name, kUserProfileBox.valueType);
  }

  /** The stored profile; null until one is saved. */
  getProfile(): UserProfile | null {
    return this.box.get(kProfileKey);
  }

  /** Replaces the whole stored profile. */
  saveProfile(profile: UserProfile): Promise<void> {
    return this.box.put(kProfileKey, profile);
  }

  /** Sets the photo path, creating the profile "Seafarer" when there is none. */
  savePhotoPath(path: string): Promise<void> {
    const current =
      this.getProfile() ?? new UserProfile({ fullName: 'Seafarer', rank: '', manningAgency: '', email: '' });
    return this.saveProfile(current.copyWith({ profilePhotoPath: path }));
  }

  get name(): string | null {
    return this.getProfile()?.fullName ?? null;
  }
}

registerPhotoNamer(kUserProfileBox.name, () => [ProfileStore.instance.getProfile()?.profilePhotoPath]);
