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
    return [...this.box.values].filter((d) => !d.isArchived).sort(newestCreatedFirst);
  }

  /** Archived documents, newest `createdAt` first. */
  getArchived(): Document[] {
    return [...this.box.values].filter((d) => d.isArchived).sort(newestCreatedFirst);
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
    return this.box.put(document.id, document);
  }

  /** Puts a copy stamped with the current time. */
  update(document: Document): Promise<void> {
    return this.box.put(document.id, document.copyWith({ updatedAt: clock.now() }));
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
    return this.box.delete(id);
  }

  get expiredCount(): number {
    return this.getAll().filter((d) => d.status === DocStatus.expired).length;
  }

  get expiringCount(): number {
    return this.getAll().filter((d) => d.status === DocStatus.expiring).length;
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
