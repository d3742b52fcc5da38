// Test support: documents named after their ids, and a navigator with pages to push.

import { DocKeeper, Document } from '../../../data/models/document_model';
import { AppNavigator } from '../../../shared/navigation/app_navigator';
import { MemoryHistory } from '../../../shared/navigation/history_port';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';

/** "Doc <id>", issued by MARINA, created on day `createdDay` of January 2026. */
export function testDoc(
  id: string,
  keeper: DocKeeper = DocKeeper.crew,
  options: { keeperNote?: string | null; qrId?: string; isArchived?: boolean; createdDay?: number } = {},
): Document {
  const at = new Date(2026, 0, options.createdDay ?? 1);
  return new Document({
    id,
    name: `Doc ${id}`,
    issuer: 'MARINA',
    dateIssued: at,
    keeperIndex: keeper,
    keeperNote: options.keeperNote ?? null,
    qrId: options.qrId ?? null,
    isArchived: options.isArchived ?? false,
    createdAt: at,
    updatedAt: at,
  });
}

export function testNavigator(): AppNavigator {
  return new AppNavigator({
    routes: { '/home': () => null },
    initialRoute: '/home',
    history: new MemoryHistory(),
  });
}

/** A blank page pushed on `nav`, for a state under test to live in. */
export function pushedPage(nav: AppNavigator): AppRoute {
  const route = pageRoute(() => null);
  void nav.push(route);
  return route;
}
