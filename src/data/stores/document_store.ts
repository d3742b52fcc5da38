import { clock } from '../../core/utils/clock';
import { registerPhotoNamer } from '../../services/photo_namers';
import { type Box, type BoxListenable, Strov } from '../../strov/src/index';
import { kDocumentsBox } from '../boxes';
import { type DocKeeper, DocStatus, type Document } from '../models/document_model';
import { stableListenable } from './stable_listenable';

const newestCreatedFirst = (a: Document, b: Document) => b.createdAt.getTime() - a.createdAt.getTime();

/**
 * The vault's documents, over the open box "documents". Reads are synchronous and
 * hand out the box's own objects (treat them as read-only); writes put a whole
 * record and resolve once it is in the box file.
 */
export class DocumentStore {
  private static shared: DocumentStore | undefined;
  /** The box's documents split and sorted, until the box changes. */
  private views: { box: Box<Document>; active: readonly Document[]; archived: readonly Document[] } | null =
    null;
  private watched: Box<Document> | null = null;

  /** The one store of the process; `new DocumentStore()` returns it too. */
  static get instance(): DocumentStore {
    return new DocumentStore();
  }

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance per process
    if (DocumentStore.shared) return DocumentStore.shared;
    DocumentStore.shared = this;
  }

  private get box(): Box<Document> {
    return Strov.box<Document>(kDocumentsBox.name, kDocumentsBox.valueType);
  }

  /** Documents not archived, newest `createdAt` first. */
  getAll(): Document[] {
    return [...this.activeView()];
  }

  /** Archived documents, newest `createdAt` first. */
  getArchived(): Document[] {
    return [...this.archivedView()];
  }

  /**
   * `getAll()` without the copy: the same array until the box changes, so a screen can keep
   * what it derives from it for as long as it is the same array. Never change it.
   */
  activeView(): readonly Document[] {
    return this.sortedViews().active;
  }

  /** `getArchived()` without the copy, as `activeView()`. */
  archivedView(): readonly Document[] {
    return this.sortedViews().archived;
  }

  private sortedViews(): { active: readonly Document[]; archived: readonly Document[] } {
    const box = this.box;
    if (this.views?.box === box) return this.views;
    if (this.watched !== box) {
      this.watched = box;
      // Any writer of the box, this store or another, drops the views.
      box.watch().listen(() => {
        if (this.views?.box === box) this.views = null;
      });
    }
    const all = [...box.values].sort(newestCreatedFirst);
    this.views = { box, active: all.filter((d) => !d.isArchived), archived: all.filter((d) => d.isArchived) };
    return this.views;
  }

  /** The box's write, with the views dropped once the box holds it. */
  private written(write: Promise<void>): Promise<void> {
    this.views = null;
    return write.finally(() => {
      this.views = null;
    });
  }

  /** The document under that id, archived ones included. */
  getById(id: string): Document | null {
    return this.box.get(id);
  }

  /**
   * The first document in key order holding that sticker, archived ones included; null when
   * none does. Throws when the documents cannot be read (an unreadable vault is no blank sticker).
   */
  getByQrId(qrId: string): Document | null {
    for (const d of this.box.values) if (d.qrId === qrId) return d;
    return null;
  }

  /** Puts the document as it is, timestamps untouched. */
  save(document: Document): Promise<void> {
    return this.written(this.box.put(document.id, document));
  }

  /** Puts a copy stamped with the current time. */
  update(document: Document): Promise<void> {
    return this.written(this.box.put(document.id, document.copyWith({ updatedAt: clock.now() })));
  }

  private async change(id: string, make: (d: Document) => Document): Promise<void> {
    const d = this.getById(id);
    if (d) await this.update(make(d));
  }

  archive(id: string): Promise<void> {
    return this.change(id, (d) => d.copyWith({ isArchived: true }));
  }

  restore(id: string): Promise<void> {
    return this.change(id, (d) => d.copyWith({ isArchived: false }));
  }

  toggleLock(id: string): Promise<void> {
    return this.change(id, (d) => d.copyWith({ isLocked: !d.isLocked }));
  }

  assignQr(id: string, qrId: string): Promise<void> {
    return this.change(id, (d) => d.copyWith({ qrId }));
  }

  updateKeeper(id: string, keeper: DocKeeper): Promise<void> {
    return this.change(id, (d) => d.copyWith({ keeperIndex: keeper }));
  }

  /** Removes the document; its page photos stay on disk. */
  delete(id: string): Promise<void> {
    return this.written(this.box.delete(id));
  }

  get expiredCount(): number {
    return this.activeView().filter((d) => d.status === DocStatus.expired).length;
  }

  get expiringCount(): number {
    return this.activeView().filter((d) => d.status === DocStatus.expiring).length;
  }

  /** Fires on every change of the box, whatever the key. */
  get listenable(): BoxListenable<Document> {
    return stableListenable(this.box);
  }
}

registerPhotoNamer(kDocumentsBox.name, function* () {
  const store = DocumentStore.instance;
  for (const d of [...store.getAll(), ...store.getArchived()]) yield* d.pages;
});
