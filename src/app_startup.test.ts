/*
 * Runs the real start-up against an in-memory file system and in-memory preferences, then checks
 * which boxes are open, which files survive and which flags are written. Tests that need earlier
 * data first fill the files through a separate store, close it, and only then call startApp on the
 * same file system. The app's box store, the pending pack path and the snack bars are shared by
 * the whole process, so they are reset between runs. The last group covers the start link alone:
 * reading it from an address and removing it after one use.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  kFirstLaunchKey,
  kOnboardingDoneKey,
  launchLinkFromLocation,
  openActivityHistory,
  StartupError,
  startApp,
  takeLaunchLink,
} from './app_startup';
import {
  kActivityLogsBox,
  kAuthBox,
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kUserProfileBox,
} from './data/boxes';
import { Document } from './data/models/document_model';
import { registerRecordAdapters } from './data/register_adapters';
import { ActivityStore } from './data/stores/activity_store';
import { DocumentStore } from './data/stores/document_store';
import { UserProfile } from './features/profile/data/profile_model';
import { MemoryFileSystem } from './platform/fs/memory_file_system';
import { setPreferences } from './platform/preferences/default_preferences';
import { MemoryPreferences } from './platform/preferences/memory_preferences';
import { AppStatics } from './shared/app_statics';
import { snackBars } from './shared/snack_bar/snack_bar_service';
import { type BinaryReader, type BinaryWriter, Strov, StrovImpl, type TypeAdapter } from './strov/src/index';

/**
 * Both closeAll and seed walk this list to close boxes. A box that start-up opens but this list
 * lacks would stay open from one test into the next.
 */
const allBoxes = [
  kDocumentsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kAuthBox,
  kActivityLogsBox,
  kUserProfileBox,
];
/**
 * Replaced before each test. Read it inside a test body, not while the tests are being declared,
 * when it is still unset.
 */
let prefs: MemoryPreferences;

/**
 * Closes what the previous start left open in the app's shared Strov. The optional call skips a
 * box that is not there, so this also works before the first start and after a start that failed
 * halfway.
 */
async function closeAll(): Promise<void> {
  for (const b of allBoxes) await Strov.getBoxWithoutCheckInternal(b.name)?.close();
}

/** A value whose type id no record adapter knows: a box holding it cannot be decoded by the app. */
class Junk {}
/**
 * Registered only in seed's own store. The app's Strov never learns type id 150, which is what
 * makes a box with a Junk value undecodable there.
 */
class JunkAdapter implements TypeAdapter<Junk> {
  readonly typeId = 150;
  /**
   * Consumes exactly the one byte that write produced, so the reader stays in step with the data
   * after it.
   */
  read(reader: BinaryReader): Junk {
    reader.readByte();
    return new Junk();
  }
  write(writer: BinaryWriter): void {
    writer.writeByte(1);
  }
}

/** Writes boxes as an earlier run of the app would have, through a store of its own. */
async function seed(fs: MemoryFileSystem, fill: (s: StrovImpl) => Promise<void>): Promise<void> {
  // A separate instance keeps the junk adapter out of the app's Strov. It uses the same folder as
  // the app, so startApp finds the files under the names it expects.
  const s = new StrovImpl();
  s.init('/documents', fs);
  registerRecordAdapters(s);
  s.registerAdapter(new JunkAdapter(), Junk);
  await fill(s);
  // The files must be released before startApp opens them; seed therefore ends with nothing open.
  for (const b of allBoxes) await s.getBoxWithoutCheckInternal(b.name)?.close();
}

function passport(): Document {
  const at = new Date('2026-01-01T00:00:00Z');
  return new Document({
    id: 'VN-abcdefghij',
    name: 'Passport',
    issuer: 'DFA',
    dateIssued: at,
    keeperIndex: 0,
    createdAt: at,
    updatedAt: at,
  });
}

beforeEach(async () => {
  // Comes first, while the state of the previous test is still in place, so each test opens its
  // boxes afresh from its own file system.
  await closeAll();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  AppStatics.pendingTurnoverPackPath = null;
  // Keeps the output quiet and lets tests assert on the calls, such as the onboarding line and the
  // warning about the activity history.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  test('a first run creates every box, sets "first_launch" false and writes no onboarding flag', async () => {
    const fs = new MemoryFileSystem();
    await startApp({ fileSystem: fs });
    for (const b of allBoxes) {
      expect(Strov.isBoxOpen(b.name)).toBe(true);
      expect(await fs.fileExists(`/documents/${b.name}.strov`)).toBe(true);
    }
    // The key was missing, which start-up treats like true: either way it ends as false.
    expect(await prefs.getBool(kFirstLaunchKey)).toBe(false);
    expect(await prefs.containsKey(kOnboardingDoneKey)).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('=== ONBOARDING FLAG: null ===');
  });

  // The flag needs both the password digest and the profile; with one of them missing startApp
  // writes nothing, not even false. That is why the test asks for the key's presence and not its
  // value.
  test.each([
    ['a profile and a digest', true, true, true],
    ['a digest without a profile', true, false, false],
    ['a profile without a digest', false, true, false],
  ])('%s: onboarding flag written = %s', async (_, digest, profile, written) => {
    const fs = new MemoryFileSystem();
    await seed(fs, async (s) => {
      const auth = await s.openBox(kAuthBox.name);
      if (digest) await auth.put('password_hash', 'digest');
      const box = await s.openBox(kUserProfileBox.name, kUserProfileBox.valueType);
      if (profile) await box.put('profile', new UserProfile({ fullName: 'Juan', rank: 'Master' }));
    });
    // Starts from a stored true, the other case besides a missing key in which start-up writes
    // false.
    await prefs.setBool(kFirstLaunchKey, true);
    await startApp({ fileSystem: fs });
    expect(await prefs.containsKey(kOnboardingDoneKey)).toBe(written);
    expect(await prefs.getBool(kFirstLaunchKey)).toBe(false);
  });

  // The failure is not a lock error, so openActivityHistory warns, deletes the box from disk and
  // opens it again, which creates the empty file checked at the end.
  test('an "activity_logs" file that cannot be decoded is replaced by an empty one; other boxes keep their records', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, async (s) => {
      const docs = await s.openBox(kDocumentsBox.name, kDocumentsBox.valueType);
      await docs.put('VN-abcdefghij', passport());
      const logs = await s.openBox(kActivityLogsBox.name); // untyped: a typed box refuses junk
      await logs.put('1', new Junk());
    });
    await startApp({ fileSystem: fs });
    expect(console.warn).toHaveBeenCalled();
    expect(ActivityStore.instance.getAll()).toEqual([]);
    expect(DocumentStore.instance.getAll().map((d) => d.name)).toEqual(['Passport']);
    expect(await fs.fileExists('/documents/activity_logs.strov')).toBe(true);
  });

  test('another box that cannot be decoded stops start-up, names the box and touches no file', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, async (s) => {
      const missions = await s.openBox(kMissionsBox.name);
      await missions.put('MS-1', new Junk());
    });
    // Taken before the start, so the comparison afterwards shows that the failed open changed no
    // byte.
    const before = await fs.readFile('/documents/missions.strov');
    const failure = await startApp({ fileSystem: fs }).catch((e) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).box).toBe('missions');
    expect((failure as StartupError).message).toMatch(/^The box "missions" could not be opened: /);
    expect(await fs.readFile('/documents/missions.strov')).toEqual(before);
    // The first-launch key is written only after all boxes have opened, so a failed start leaves
    // it absent.
    expect(await prefs.containsKey(kFirstLaunchKey)).toBe(false);
  });

  test('an "activity_logs" box held by another tab is not deleted', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, async (s) => {
      const logs = await s.openBox(kActivityLogsBox.name); // untyped: a typed box refuses junk
      await logs.put('1', new Junk());
    });
    const before = await fs.readFile('/documents/activity_logs.strov');
    // Takes the lock as another tab would, through a second view of the same files. The box also
    // holds junk, so if the lock error were not told apart from damage, the file would be deleted
    // and the comparison below would fail.
    const elsewhere = await fs.other().lock('/documents/activity_logs.lock');
    const failure = (await startApp({ fileSystem: fs }).catch((e) => e)) as StartupError;
    // Released before the assertions, so a failing one does not leave the lock held.
    await elsewhere.release();
    expect(failure.box).toBe('activity_logs');
    expect(failure.inUseElsewhere).toBe(true);
    expect(await fs.readFile('/documents/activity_logs.strov')).toEqual(before);
  });

  test('a deferred activity history stays closed until openActivityHistory, which keeps its fallback', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, async (s) => {
      const logs = await s.openBox(kActivityLogsBox.name); // untyped: a typed box refuses junk
      await logs.put('1', new Junk());
    });
    // The junk is still in the file, but nothing tries to read it yet, so start-up completes and
    // sets its flag.
    await startApp({ fileSystem: fs, deferActivityHistory: true });
    expect(Strov.isBoxOpen(kActivityLogsBox.name)).toBe(false);
    expect(Strov.isBoxOpen(kDocumentsBox.name)).toBe(true);
    expect(await prefs.getBool(kFirstLaunchKey)).toBe(false);
    await openActivityHistory();
    expect(console.warn).toHaveBeenCalled();
    expect(ActivityStore.instance.getAll()).toEqual([]);
  });

  test('boxes open together; a failing one is reported after the others settled', async () => {
    const fs = new MemoryFileSystem();
    await seed(fs, async (s) => {
      // Personal files are damaged first here, but missions comes earlier in startApp's list.
      // settleAll goes through the results in list order, so the error names missions.
      await (await s.openBox(kPersonalFilesBox.name)).put('P-1', new Junk());
      await (await s.openBox(kMissionsBox.name)).put('MS-1', new Junk());
    });
    const failure = (await startApp({ fileSystem: fs }).catch((e) => e)) as StartupError;
    // The first failing box in start-up order is named, whichever failed first.
    expect(failure.box).toBe('missions');
    // Promise.allSettled waits for the healthy boxes too, so they are open even though startApp
    // rejects.
    expect(Strov.isBoxOpen(kDocumentsBox.name)).toBe(true);
    expect(Strov.isBoxOpen(kMissionsBox.name)).toBe(false);
  });

  test('a link with the id of a kept share makes its file the pending pack; every other link is ignored', async () => {
    const id = '5e'.repeat(16);
    // The name holds a space, "#" and "%", characters that suffer in an address. The link carries
    // only the id, and the path is looked up in the folder, so it comes back unchanged.
    const kept = `/documents/vorn_incoming/${id}_Pack #2 100%.vornt`;
    // One complete start per link, each with a fresh file system and the pending path cleared, so
    // a result cannot come from the call before.
    const startWith = async (link: () => string | null, files: string[] = [kept]) => {
      await closeAll();
      AppStatics.pendingTurnoverPackPath = null;
      const fs = new MemoryFileSystem();
      await fs.createDir('/documents/vorn_incoming');
      for (const f of files) await fs.writeFile(f, new Uint8Array(3));
      await startApp({ fileSystem: fs, launchLink: link });
      return AppStatics.pendingTurnoverPackPath;
    };
    expect(await startWith(() => `shared:${id}`)).toBe(kept);
    // The share's file is gone (offered and declined before): nothing is offered.
    expect(await startWith(() => `shared:${id}`, [])).toBeNull();
    expect(await startWith(() => `shared:${'00'.repeat(16)}`)).toBeNull();
    // A plain path, an encoded path, a foreign address and a bare id without the "shared:" prefix:
    // none of them may select a file, even though the kept one exists.
    for (const link of [kept, encodeURIComponent(kept), 'content://media/Files/Turnover.VORNT', `${id}`]) {
      expect(await startWith(() => link)).toBeNull();
    }
    expect(
      await startWith(() => {
        // startApp catches this and carries on without a link. The start itself must not reject,
        // or startWith would throw instead of returning null.
        throw new Error('no link');
      }),
    ).toBeNull();
  });

  test('a share the service worker refused is told in a notice', async () => {
    // Emptied before and after, because the snack bar queue outlives a single test.
    snackBars.clear();
    await startApp({ fileSystem: new MemoryFileSystem(), launchLink: () => 'shared-refused:too-large' });
    expect(snackBars.current?.message).toBe(
      'The shared file was not kept: it is larger than the 2 GB a turnover pack may have.',
    );
    snackBars.clear();
  });
});

describe('start link', () => {
  test('is read once and taken out of the address: a reload after it offers nothing', async () => {
    const id = '7a'.repeat(16);
    const kept = `/documents/vorn_incoming/${id}_pack.vornt`;
    const fs = new MemoryFileSystem();
    await fs.createDir('/documents/vorn_incoming');
    await fs.writeFile(kept, new Uint8Array(3));
    const state = { vornNav: 0 };
    // One object plays both location and history. The link stands in the query and in the hash,
    // with ":" encoded as %3A; both copies must go, while tab=2 and x=1 stay.
    const address = {
      href: `https://vorn.test/app/?tab=2&link=shared%3A${id}#link=shared%3A${id}&x=1`,
      state: state as unknown,
      // Stores the new address on the object, so the second start reads what a reloaded page would
      // see.
      replaceState(next: unknown, _: string, url: string) {
        this.state = next;
        this.href = url;
      },
    };
    const start = async () => {
      await closeAll();
      AppStatics.pendingTurnoverPackPath = null;
      await startApp({ fileSystem: fs, launchLink: () => takeLaunchLink(address, address) });
      return AppStatics.pendingTurnoverPackPath;
    };
    expect(await start()).toBe(kept);
    expect(address.href).toBe('https://vorn.test/app/?tab=2#x=1');
    // Compares identity: the history entry gets back the very same state object, not a rebuilt
    // one.
    expect(address.state).toBe(state);
    // The reload: the same page, its address now without the link.
    expect(await start()).toBeNull();
    // The file is still there, so the null after the reload comes from the cleaned address and not
    // from a lost pack.
    expect(await fs.fileExists(kept)).toBe(true);
  });

  test('the link comes from the "link" parameter of the address or of its hash', () => {
    expect(launchLinkFromLocation({ search: '?link=shared%3Aab', hash: '' })).toBe('shared:ab');
    expect(launchLinkFromLocation({ search: '', hash: '#link=shared%3Acd' })).toBe('shared:cd');
    expect(launchLinkFromLocation({ search: '', hash: '' })).toBeNull();
  });
});
