// Plugs the screens that other features build into the shell's slots. Add one
// line per screen; use React.lazy for screens that pull in heavy libraries.
//
//   registerScreen('KeeperScreen', lazy(() => import('./features/keeper/ui/keeper_screen')
//     .then((m) => ({ default: m.KeeperScreen }))));

import { lazy } from 'react';
import { registerScreen } from './shared/navigation/screen_slots';

export function registerAppScreens(): void {
  // The splash screen shows for seconds: the account screens load meanwhile, outside the first bundle.
  registerScreen(
    'CreateAccountScreen',
    lazy(() =>
      import('./features/auth/ui/create_account_screen').then((m) => ({ default: m.CreateAccountScreen })),
    ),
  );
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
  registerScreen(
    'AppTour',
    lazy(() => import('./features/home/ui/tour_overlay').then((m) => ({ default: m.AppTour }))),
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
    'ShareScreen',
    lazy(() => import('./features/share/ui/share_screen').then((m) => ({ default: m.ShareScreen }))),
  );
  registerScreen(
    'StatusSheetScreen',
    lazy(() =>
      import('./features/profile/ui/status_sheet_screen').then((m) => ({ default: m.StatusSheetScreen })),
    ),
  );
}
