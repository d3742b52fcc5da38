// The history entries that the vault's screens write for a document.

import { clock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import type { Document } from '../../../data/models/document_model';
import { ActivityStore } from '../../../data/stores/activity_store';

export type VaultActivity =
  | { type: 'pageAdded'; point: 'page_added' }
  | { type: 'pageDeleted'; point: 'page_deleted' }
  | { type: 'delete'; point: 'doc_delete' }
  | { type: 'lock'; point: 'doc_lock' }
  | { type: 'unlock'; point: 'doc_unlock' }
  | { type: 'archive'; point: 'doc_archive' }
  | { type: 'edit'; point: 'doc_edit' }
  | { type: 'share'; point: 'doc_detail_share_pdf' | 'doc_detail_share_images' };

/** Writes one entry about `doc` (name as given), stamped now, without keepers or note. */
export function logDocActivity(
  doc: Pick<Document, 'id' | 'name'>,
  activity: VaultActivity,
  name: string = doc.name,
): Promise<void> {
  const store = ActivityStore.instance;
  const now = clock.now();
  return store.log(
    new ActivityLog({
      id: store.newId(),
      type: activity.type,
      documentId: doc.id,
      documentName: name,
      fromKeeperIndex: null,
      toKeeperIndex: null,
      note: null,
      handoverDate: now,
      createdAt: now,
      telemetryPoint: activity.point,
    }),
  );
}
