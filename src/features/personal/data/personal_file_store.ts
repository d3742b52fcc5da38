import { clock } from '../../../core/utils/clock';
import { kPersonalFilesBox } from '../../../data/boxes';
import { stableListenable } from '../../../data/stores/stable_listenable';
import { registerPhotoNamer } from '../../../services/photo_namers';
import { type Box, type BoxListenable, Strov } from '../../../strov/src/index';
import { type PersonalFile, PersonalFileStatus } from './personal_file_model';

const newestAddedFirst = (a: PersonalFile, b: PersonalFile) => b.addedDate.getTime() - a.addedDate.getTime();

/** The personal files, over the open box "personal_files". */
export class PersonalFileStore {
  private static shared: PersonalFileStore | undefined;

  /** The one store of the process; `new PersonalFileStore()` returns it too. */
  static get instance(): PersonalFileStore {
    return new PersonalFileStore();
  }

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (PersonalFileStore.shared) return PersonalFileStore.shared;
    PersonalFileStore.shared = this;
  }

  private get box(): Box<PersonalFile> {
    return Strov.box<PersonalFile>(kPersonalFilesBox.name, kPersonalFilesBox.valueType);
  }

  /** Every file, newest `addedDate` first. */
  getAll(): PersonalFile[] {
    return [...this.box.values].sort(newestAddedFirst);
  }

  getById(id: string): PersonalFile | null {
    return this.box.get(id);
  }

  getExpired(): PersonalFile[] {
    return this.getAll().filter((f) => f.status === PersonalFileStatus.expired);
  }

  getExpiring(): PersonalFile[] {
    return this.getAll().filter((f) => f.status === PersonalFileStatus.expiring);
  }

  get expiredCount(): number {
    return this.getExpired().length;
  }

  get expiringCount(): number {
    return this.getExpiring().length;
  }

  /** Puts the file as it is (`lastEditedDate` untouched). */
  save(file: PersonalFile): Promise<void> {
    return this.box.put(file.id, file);
  }

  /** Puts a copy whose `lastEditedDate` is the current time. */
  update(file: PersonalFile): Promise<void> {
    return this.box.put(file.id, file.copyWith({ updatedAt: clock.now() }));
  }

  async toggleLock(id: string): Promise<void> {
    const f = this.getById(id);
    if (f) await this.update(f.copyWith({ isLocked: !f.isLocked }));
  }

  /** Removes the file; its photos stay on disk. */
  delete(id: string): Promise<void> {
    return this.box.delete(id);
  }

  /** Fires on every change of the box. */
  get listenable(): BoxListenable<PersonalFile> {
    return stableListenable(this.box);
  }
}

registerPhotoNamer(kPersonalFilesBox.name, function* () {
  for (const f of PersonalFileStore.instance.getAll()) yield* f.photoPaths;
});
