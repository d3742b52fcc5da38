// History entries about the session itself (not about a document).

import { clock } from '../../../core/utils/clock';
import { ActivityLog } from '../../../data/models/activity_log_model';
import { ActivityStore } from '../../../data/stores/activity_store';

export const kSessionDocumentName = 'Session';

/** Writes one entry of `type` with the given telemetry point, documentName "Session" and no document. */
export async function logSessionEvent(type: string, telemetryPoint: string): Promise<void> {
  const store = ActivityStore.instance;
  const now = clock.now();
  await store.log(
    new ActivityLog({
      id: store.newId(),
      type,
      documentId: '',
      documentName: kSessionDocumentName,
      handoverDate: now,
      createdAt: now,
      telemetryPoint,
    }),
  );
}
