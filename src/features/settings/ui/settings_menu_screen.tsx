/*
 * Shows the settings menu as a table of rows, each with its look and a tap action. The screen
 * creates one state object and passes it to every row; a tap hands that object to the row's
 * action, which opens a route or arms the app tour. A row that names a screen built elsewhere
 * stays dimmed and disabled until that screen is reported as built. To add an entry, add it to the
 * table and, if it opens something new, a method on the state.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, Fragment } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { AppStatics } from '../../../shared/app_statics';
import { pageRoute } from '../../../shared/navigation/route';
import type { ScreenName } from '../../../shared/navigation/screen_slots';
import { slotRoute, useScreenBuilt } from '../../../shared/navigation/slot_view';
import { ScreenState } from '../../../shared/screen/screen_state';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SettingsHeader } from './settings_header';
import { SettingsScreen } from './settings_screen';

/**
 * Holds the menu's navigation actions and no data of its own; the navigator and the mounted flag
 * come from the base class. The row table calls these methods through the state it is given, so
 * the table can live outside the component.
 */
export class _SettingsMenuScreenState extends ScreenState {
  /** Arms the guided tour and goes back to the first route (the home shell). */
  _startAppTour(): void {
    // Set before the pop, so the flag is already true when the first route shows again.
    AppStatics.pendingAppTour = true;
    // The flag is set either way, but the navigator is used only while this screen is still
    // mounted.
    if (this.mounted) this.navigator.popToFirst();
  }

  openEditProfile(): void {
    // The result of the push is dropped on purpose: the menu does nothing when the opened screen
    // closes.
    void this.navigator.push(slotRoute('EditProfileScreen', {}));
  }

  openChangePassword(): void {
    void this.navigator.push(slotRoute('ChangePasswordScreen', {}));
  }

  openReminderSettings(): void {
    // This screen is imported directly and gets a plain page route, whereas the other destinations
    // are reached by slot name. That is why its rows carry no "needs".
    void this.navigator.push(pageRoute(() => <SettingsScreen />, { name: 'SettingsScreen' }));
  }

  openBackupRestore(): void {
    void this.navigator.push(slotRoute('BackupRestoreScreen', { fromSettings: false }));
  }
}

/**
 * One line of the menu. The title is also used as the React key, so two rows must not share one.
 * Leaving out the subtitle drops its line from the row, and leaving out "needs" makes the row
 * available at all times.
 */
interface MenuRow {
  icon: ComponentType<SvgIconProps>;
  tile: string;
  iconColor: string;
  title: string;
  subtitle?: string;
  onTap: (state: _SettingsMenuScreenState) => void;
  /** The screen the row opens, when another feature builds it. */
  needs?: ScreenName;
}

/**
 * Shown in this order. A divider is drawn before each row but the first, so these six rows have
 * five dividers.
 */
const rows: MenuRow[] = [
  {
    icon: EditOutlined,
    tile: VornColors.navyTint,
    iconColor: VornColors.navy,
    title: 'Edit Profile',
    onTap: (s) => s.openEditProfile(),
    needs: 'EditProfileScreen',
  },
  {
    icon: LockOutlined,
    tile: VornColors.navyTint,
    iconColor: VornColors.navy,
    title: 'Change Password',
    subtitle: 'Update your app password',
    onTap: (s) => s.openChangePassword(),
    needs: 'ChangePasswordScreen',
  },
  {
    icon: ExploreOutlined,
    tile: VornColors.orangeTint,
    iconColor: VornColors.orange,
    title: 'App Tour',
    subtitle: 'Replay the guided walkthrough',
    // The tour opens no slot screen, so the row has no "needs" and is always enabled.
    onTap: (s) => s._startAppTour(),
  },
  {
    icon: NotificationsOutlined,
    tile: VornColors.navyTint,
    iconColor: VornColors.navy,
    title: 'Notifications',
    onTap: (s) => s.openReminderSettings(),
  },
  {
    icon: CalendarMonthOutlined,
    tile: VornColors.greenTint,
    iconColor: VornColors.green,
    title: 'Expiry Reminder',
    subtitle: 'Set how early to get reminded',
    // Opens the same screen as the "Notifications" row, which holds both the switch and the
    // reminder days.
    onTap: (s) => s.openReminderSettings(),
  },
  {
    icon: CloudUploadOutlined,
    tile: VornColors.navyTint,
    iconColor: VornColors.navy,
    title: 'Backup & Restore',
    subtitle: 'Save or recover your Vorn data',
    onTap: (s) => s.openBackupRestore(),
    needs: 'BackupRestoreScreen',
  },
];

/**
 * Draws one row and passes the shared state to its action on a tap. When the target screen is not
 * built, the button is disabled and its opacity falls from 1 to 0.45, so the entry stays visible
 * but cannot be tapped.
 */
function Row({ row, state }: { row: MenuRow; state: _SettingsMenuScreenState }) {
  const s = useVornScale();
  // Hooks must run on every render, so the hook is called first and a row without "needs" passes
  // 'AppTour' just to have a name. For such a row the second test makes the result true whatever
  // the hook returned; for "Backup & Restore" the hook's answer decides.
  const built = useScreenBuilt(row.needs ?? 'AppTour') || row.needs === undefined;
  // Needs a capital letter, because JSX reads a lowercase tag as an HTML element.
  const Icon = row.icon;
  return (
    <ButtonBase
      onClick={() => row.onTap(state)}
      disabled={!built}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        padding: `${s.r(14)}px ${s.r(12)}px`,
        borderRadius: 16,
        opacity: built ? 1 : 0.45,
      }}
    >
      <span
        style={{
          width: s.rMin(36),
          height: s.rMin(36),
          borderRadius: 8,
          background: row.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon style={{ fontSize: s.r(18), color: row.iconColor }} aria-hidden />
      </span>
      <span style={{ width: s.r(12), flexShrink: 0 }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(15), fontWeight: 600, color: VornColors.navy }}
        >
          {row.title}
        </span>
        {row.subtitle && (
          <span
            style={{
              marginTop: s.r(2),
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: VornColors.mutedGrey,
            }}
          >
            {row.subtitle}
          </span>
        )}
      </span>
      <ChevronRightRounded style={{ fontSize: s.r(18), color: VornColors.mutedGrey }} aria-hidden />
    </ButtonBase>
  );
}

/** The settings menu, opened from the profile hub. */
export function SettingsMenuScreen() {
  // One state serves the whole menu: the header's back button uses its navigator, and each row
  // receives it for its tap action.
  const state = useScreenState(() => new _SettingsMenuScreenState(), {});
  const s = useVornScale();
  return (
    <PageFrame>
      <SettingsHeader title="Settings" onBack={() => state.navigator.pop()} />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <nav
          aria-label="Settings"
          style={{ background: VornColors.white, borderRadius: 16, overflow: 'hidden' }}
        >
          {rows.map((row, i) => (
            <Fragment key={row.title}>
              {i > 0 && <div style={{ height: 0.5, background: VornColors.dividerGrey, marginLeft: 56 }} />}
              <Row row={row} state={state} />
            </Fragment>
          ))}
        </nav>
      </main>
    </PageFrame>
  );
}
