/*
 * Checks two things through test doubles: the order in which `_launch` tries the launch modes, and
 * how build settings become a sticker config. A `ModeLauncher` is installed through
 * `setExternalLauncher`, the state is attached with an album address, and the recorded modes are
 * compared with the expected prefix of the mode list. The second group needs no launcher, since
 * `readProStickersConfig` takes its settings as an argument.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  type ExternalLauncher,
  type LaunchMode,
  setExternalLauncher,
} from '../../../platform/launcher/external_launcher';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { readProStickersConfig } from '../services/pro_stickers_config';
import { _ProStickersSheetState } from './pro_stickers_sheet_state';

const album = 'https://www.example.org/vorn/stickers';

/** Opens only in the modes given; records every attempt. */
class ModeLauncher implements ExternalLauncher {
  readonly tried: LaunchMode[] = [];
  constructor(
    private readonly opensIn: LaunchMode[],
    private readonly error?: Error,
  ) {}
  async open(_url: string, mode?: LaunchMode): Promise<boolean> {
    // An error is thrown before the mode is noted, so `tried` stays empty for a launcher built
    // with one.
    if (this.error) throw this.error;
    this.tried.push(mode!);
    return this.opensIn.includes(mode!);
  }
}

// Launcher and snack bar are shared by the whole module, so both are reset lest one test's double
// or message reach the next.
afterEach(() => {
  setExternalLauncher(undefined);
  snackBars.clear();
});

describe('opening the album page', () => {
  test.each([
    [
      'the social network app is installed',
      ['externalNonBrowserApplication'],
      ['externalNonBrowserApplication'],
    ],
    [
      'only a browser is there',
      ['externalApplication', 'platformDefault'],
      ['externalNonBrowserApplication', 'externalApplication'],
    ],
    ['nothing opens it', [], ['externalNonBrowserApplication', 'externalApplication', 'platformDefault']],
  ] as [string, LaunchMode[], LaunchMode[]][])('when %s, tries %j', async (_, opens, tried) => {
    const launcher = new ModeLauncher(opens);
    setExternalLauncher(launcher);
    const state = new _ProStickersSheetState().attachForTest({ albumUrl: album });
    // `true` means the action ran without an error, not that a page opened: the row where nothing
    // opens the page expects it as well.
    expect(await state._launch()).toBe(true);
    expect(launcher.tried).toEqual(tried);
    expect(snackBars.current).toBeUndefined();
  });

  test('a launcher error shows in red and frees the row', async () => {
    setExternalLauncher(new ModeLauncher([], new Error('No app can open this link.')));
    const state = new _ProStickersSheetState().attachForTest({ albumUrl: album });
    expect(await state._launch()).toBe(false);
    expect(snackBars.current).toMatchObject({ message: 'No app can open this link.', tone: 'error' });
    // The busy mark must be gone after a throw too, or the row could not be tapped again.
    expect(state.isBusy()).toBe(false);
  });
});

describe('the build settings', () => {
  test.each([
    [{}, { shopUrl: null, albumUrl: null }],
    [
      { VITE_VORN_STICKER_SHOP_URL: '', VITE_VORN_STICKER_ALBUM_URL: '  ' },
      { shopUrl: null, albumUrl: null },
    ],
    [
      { VITE_VORN_STICKER_SHOP_URL: 'https://shop.example.org/qr', VITE_VORN_STICKER_ALBUM_URL: album },
      { shopUrl: 'https://shop.example.org/qr', albumUrl: album },
    ],
    [
      {
        VITE_VORN_STICKER_SHOP_URL: 'http://shop.example.org/',
        VITE_VORN_STICKER_ALBUM_URL: 'javascript:alert(1)',
      },
      { shopUrl: null, albumUrl: null },
    ],
  ])('%j gives %j', (env, config) => {
    // Empty and blank values count as not set, and the `http:` and `javascript:` addresses also
    // come out as `null`; the two `https:` ones pass unchanged.
    expect(readProStickersConfig(env)).toEqual(config);
  });
});
