// Plugs the screens that other features build into the shell's slots. Add one
// line per screen; use React.lazy for screens that pull in heavy libraries.
//
//   registerScreen('KeeperScreen', lazy(() => import('./features/keeper/ui/keeper_screen')
//     .then((m) => ({ default: m.KeeperScreen }))));

import { lazy } from 'react';
import { registerScreen } from './shared/navigation/screen_slots';

/**
 * Passes registerScreen a slot name and a lazy component for each screen. Building that component
 * downloads nothing: React calls the import() factory when the component is first rendered and
 * keeps the result for later renders. Each then() wraps a named export as { default: ... },
 * because lazy() takes the component from the module's default export. A lazy component needs a
 * Suspense boundary above it to cover the time its chunk loads. Keep each import path a literal
 * string, so that the bundler can find the module and split it off.
 */
export function registerAppScreens(): void {
  // The splash screen shows for seconds: the account screens load meanwhile, outside the first bundle.
  registerScreen(
    'CreateAccountScreen',
    lazy(() =>
      import('./features/auth/ui/create_account_screen').then((m) => ({ default: m.CreateAccountScreen })),
    ),
  );
  // If the import fails, for example without network, React throws the error where the screen is
  // rendered, for the nearest error boundary to catch. The same lazy component does not run its
  // factory again, so the failure lasts until the page is reloaded or a new component is made.
  registerScreen(
    'WelcomeScreen',
    lazy(() => import('./features/auth/ui/welcome_screen').then((m) => ({ default: m.WelcomeScreen }))),
  );
  registerScreen(
    'LoginScreen',
    lazy(() => import('./features/auth/ui/login_screen').then((m) => ({ default: m.LoginScreen }))),
  );
  registerScreen(
    'ChangePasswordScreen',
    lazy(() =>
      import('./features/auth/ui/change_password_screen').then((m) => ({ default: m.ChangePasswordScreen })),
    ),
  );
  registerScreen(
    'AddDocScreen',
    lazy(() => import('./features/add_doc/ui/add_doc_screen').then((m) => ({ default: m.AddDocScreen }))),
  );
  // The slot name matches the export, HomePage, while the module is called dashboard_page.
  // Renaming the file changes only the import path here.
  registerScreen(
    'HomePage',
    lazy(() => import('./features/home/ui/dashboard_page').then((m) => ({ default: m.HomePage }))),
  );
  registerScreen(
    'PersonalFilesScreen',
    lazy(() =>
      import('./features/personal/ui/personal_files_screen').then((m) => ({
        default: m.PersonalFilesScreen,
      })),
    ),
  );
  // An overlay rather than a page by its module's name, yet it is registered and loaded in the
  // same way as the full screens.
  registerScreen(
    'AppTour',
    lazy(() => import('./features/home/ui/tour_overlay').then((m) => ({ default: m.AppTour }))),
  );
  registerScreen(
    'MissionScreen',
    lazy(() => import('./features/mission/ui/mission_screen').then((m) => ({ default: m.MissionScreen }))),
  );
  registerScreen(
    'ProfileScreen',
    lazy(() => import('./features/profile/ui/profile_screen').then((m) => ({ default: m.ProfileScreen }))),
  );
  registerScreen(
    'EditProfileScreen',
    lazy(() =>
      import('./features/profile/ui/edit_profile_screen').then((m) => ({ default: m.EditProfileScreen })),
    ),
  );
  registerScreen(
    'SettingsMenuScreen',
    lazy(() =>
      import('./features/settings/ui/settings_menu_screen').then((m) => ({ default: m.SettingsMenuScreen })),
    ),
  );
  registerScreen(
    'DocListScreen',
    lazy(() => import('./features/vault/ui/doc_list_screen').then((m) => ({ default: m.DocListScreen }))),
  );
  registerScreen(
    'WelfareDirectoryScreen',
    lazy(() =>
      import('./features/support/ui/welfare_directory_screen').then((m) => ({
        default: m.WelfareDirectoryScreen,
      })),
    ),
  );
  registerScreen(
    'SeafarerHelplineScreen',
    lazy(() =>
      import('./features/support/ui/seafarer_helpline_screen').then((m) => ({
        default: m.SeafarerHelplineScreen,
      })),
    ),
  );
  registerScreen(
    'ShareScreen',
    lazy(() => import('./features/share/ui/share_screen').then((m) => ({ default: m.ShareScreen }))),
  );
  registerScreen(
    'StatusSheetScreen',
    lazy(() =>
      import('./features/profile/ui/status_sheet_screen').then((m) => ({ default: m.StatusSheetScreen })),
    ),
  );
  registerScreen(
    'HandoverCertificateScreen',
    lazy(() =>
      import('./features/profile/ui/handover_certificate_screen').then((m) => ({
        default: m.HandoverCertificateScreen,
      })),
    ),
  );
  registerScreen(
    'ActivityHistoryScreen',
    lazy(() =>
      import('./features/activity/ui/activity_history_screen').then((m) => ({
        default: m.ActivityHistoryScreen,
      })),
    ),
  );
  registerScreen(
    'ActivityDocPickerScreen',
    lazy(() =>
      import('./features/activity/ui/doc_picker_screen').then((m) => ({
        default: m.ActivityDocPickerScreen,
      })),
    ),
  );
  // Slot and export have different names here: the slot is DocHistoryScreen, the component
  // DocumentHistoryScreen. Renaming the component must leave the string alone, or code that asks
  // for the slot by its old name no longer matches.
  registerScreen(
    'DocHistoryScreen',
    lazy(() =>
      import('./features/activity/ui/document_history_screen').then((m) => ({
        default: m.DocumentHistoryScreen,
      })),
    ),
  );
  registerScreen(
    'ArchiveScreen',
    lazy(() => import('./features/archive/ui/archive_screen').then((m) => ({ default: m.ArchiveScreen }))),
  );
  // Another pair that differs: the slot ArchivedDocDetailsScreen is filled by the export
  // ArchiveDetailsScreen.
  registerScreen(
    'ArchivedDocDetailsScreen',
    lazy(() =>
      import('./features/archive/ui/archive_details_screen').then((m) => ({
        default: m.ArchiveDetailsScreen,
      })),
    ),
  );
  registerScreen(
    'QrScreen',
    lazy(() => import('./features/qr/ui/qr_screen').then((m) => ({ default: m.QrScreen }))),
  );
  registerScreen(
    'EssentialGuideScreen',
    lazy(() =>
      import('./features/support/ui/essential_guide_screen').then((m) => ({
        default: m.EssentialGuideScreen,
      })),
    ),
  );
  // This slot and HolidaysAtSeaScreen come from one module. A lazy component has a single default,
  // so each export needs its own lazy() call.
  registerScreen(
    'PdfViewerScreen',
    lazy(() =>
      import('./features/support/ui/legal_references_screens').then((m) => ({ default: m.PdfViewerScreen })),
    ),
  );
  // Imports the same module as PdfViewerScreen. The module loader caches by path, so whichever of
  // the two is shown second reuses the loaded code.
  registerScreen(
    'HolidaysAtSeaScreen',
    lazy(() =>
      import('./features/support/ui/legal_references_screens').then((m) => ({
        default: m.HolidaysAtSeaScreen,
      })),
    ),
  );
  registerScreen(
    'AboutScreen',
    lazy(() => import('./features/support/ui/about_screens').then((m) => ({ default: m.AboutScreen }))),
  );
  registerScreen(
    'BackupRestoreScreen',
    lazy(() =>
      import('./features/backup/ui/backup_restore_screen').then((m) => ({ default: m.BackupRestoreScreen })),
    ),
  );
  registerScreen(
    'ScanScreen',
    lazy(() => import('./features/custody/ui/scan_screen').then((m) => ({ default: m.ScanScreen }))),
  );
  // Shares the custody folder with ScanScreen but is a module of its own, so opening one does not
  // by itself request the other's screen module.
  registerScreen(
    'KeeperScreen',
    lazy(() => import('./features/custody/ui/keeper_screen').then((m) => ({ default: m.KeeperScreen }))),
  );
}
