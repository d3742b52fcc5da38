import { errorMessage } from '../../../shared/forms/error_message';
import type { ScreenName } from '../../../shared/navigation/screen_slots';
import { ScreenState } from '../../../shared/screen/screen_state';
import type { UserProfile } from '../data/profile_model';
import { ProfileStore } from '../data/profile_store';
import { logOut } from '../services/log_out';

export interface HubUi {
  /** The "Log Out?" dialog: true only for "Log Out". */
  confirmLogout(): Promise<boolean | undefined>;
}

/** The pages the hub's rows push. */
export type ProfilePage =
  'QuickReferenceScreen' | 'ClothingSizesScreen' | 'IdNumbersScreen' | 'BankReferenceScreen' | ScreenName;

export class _ProfileScreenState extends ScreenState<{ ui: HubUi }> {
  readonly _store = ProfileStore.instance;
  _profile: UserProfile | null = null;

  override initState(): void {
    this._profile = this._store.getProfile();
  }

  /** The hero's texts: the name as stored, rank and agency trimmed (empty ones are left out). */
  get hero(): { name: string; rank: string; agency: string } {
    const p = this._profile;
    return {
      name: p ? p.fullName : 'Seafarer',
      rank: p ? p.rank.trim() : '',
      agency: p?.manningAgency?.trim() ?? '',
    };
  }

  /** Runs `push` (a page that resolves when it closes); the settings menu's return reads the profile again. */
  async open(page: ProfilePage, push: () => Promise<unknown>): Promise<void> {
    await push();
    if (page === 'SettingsMenuScreen' && this.mounted) {
      this.setState(() => (this._profile = this._store.getProfile()));
    }
  }

  _confirmLogout(): Promise<boolean> {
    return this.runAction(
      'logout',
      async () => {
        if ((await this.widget.ui.confirmLogout()) !== true) return;
        await logOut();
        if (!this.mounted) return;
        // The login screen becomes the only page: back cannot return here.
        this.navigator.replaceAll('/login');
      },
      { failure: (e) => `Could not log out: ${errorMessage(e)}` },
    );
  }
}
