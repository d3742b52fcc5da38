// Plugs the screens that other features build into the shell's slots. Add one
// line per screen; use React.lazy for screens that pull in heavy libraries.
//
//   registerScreen('KeeperScreen', lazy(() => import('./features/keeper/ui/keeper_screen')
//     .then((m) => ({ default: m.KeeperScreen }))));

export function registerAppScreens(): void {}
