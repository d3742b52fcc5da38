// Mounts the app shell on a chosen first route, over the real start-up and OPFS,
// with a few extra routes for browser tests: ?route=/home, ?route=/settings-menu ...
import { Button, DialogContent } from '@mui/material';
import { startApp } from '../../src/app_startup';
import { installFonts } from '../../src/core/theme/fonts';
import { kAuthBox } from '../../src/data/boxes';
import { Document } from '../../src/data/models/document_model';
import { DocumentStore } from '../../src/data/stores/document_store';
import { SettingsMenuScreen } from '../../src/features/settings/ui/settings_menu_screen';
import { SettingsScreen } from '../../src/features/settings/ui/settings_screen';
import { setDefaultFileSystem } from '../../src/platform/fs/default_file_system';
import { OpfsFileSystem } from '../../src/platform/fs/opfs/opfs_file_system';
import { registerWebServices } from '../../src/platform/web_services';
import { showDialog, showModalBottomSheet } from '../../src/shared/navigation/popups';
import { pageRoute } from '../../src/shared/navigation/route';
import { useNavigator } from '../../src/shared/navigation/route_context';
import { snackBars } from '../../src/shared/snack_bar/snack_bar_service';
import { Strov } from '../../src/strov/src/index';
import { mountNavigator } from './mount_navigator';

/**
 * Each push adds a plus to the name, so pushing twice from A shows A+ and then A++, and a test can
 * tell from the heading how deep the stack is.
 */
function TestPage({ name }: { name: string }) {
  const nav = useNavigator();
  return (
    <main style={{ position: 'absolute', inset: 0, background: '#fff', padding: 16 }}>
      <h1>{`Page ${name}`}</h1>
      <Button
        onClick={() => void nav.push(pageRoute(() => <TestPage name={`${name}+`} />, { name: `${name}+` }))}
      >
        Push
      </Button>
      <Button
        onClick={() =>
          void showDialog((popup) => (
            <DialogContent>
              <p>{`Dialog over ${name}`}</p>
              <Button onClick={() => popup.close('ok')}>Close dialog</Button>
            </DialogContent>
          ))
        }
      >
        Open dialog
      </Button>
      <Button
        onClick={() => void showModalBottomSheet(() => <p style={{ padding: 24 }}>{`Sheet over ${name}`}</p>)}
      >
        Open sheet
      </Button>
    </main>
  );
}

async function main() {
  installFonts();
  // mountNavigator registers these as well, but startApp runs before it.
  registerWebServices();
  const params = new URLSearchParams(location.search);
  const fs = new OpfsFileSystem();
  // Set before startApp so that start-up already works over this instance, the same one that flush
  // writes out.
  setDefaultFileSystem(fs);
  await startApp();
  const w = window as unknown as Record<string, unknown>;
  w.vornHarness = {
    Strov,
    DocumentStore,
    Document,
    snackBars,
    // A function, so the box is looked up when a test asks for it and not while the object is
    // built.
    authBox: () => Strov.box(kAuthBox.name, kAuthBox.valueType),
    flush: () => fs.flushAll(),
  };
  // These routes are spread over the app's own, so an equal path here would win. Without a route
  // parameter the app starts on /splash; an empty one is passed on as it is, because ?? replaces
  // only null and undefined.
  const nav = mountNavigator(
    {
      '/settings-menu': () => <SettingsMenuScreen />,
      '/reminders': () => <SettingsScreen />,
      '/test': () => <TestPage name="A" />,
    },
    params.get('route') ?? '/splash',
  );
  // The navigator exists only after mounting. The page is already marked ready by then, but no
  // await lies in between, so a test can't see the mark without nav being set.
  w.vornHarness = { ...(w.vornHarness as object), nav };
}

void main();
