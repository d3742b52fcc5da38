import type { Document } from '../../../data/models/document_model';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { DocDetailsScreen } from './doc_details_screen';

/** A page showing the details of `document`; push it on any navigator. */
export function docDetailsRoute(document: Document): AppRoute<void> {
  return pageRoute<void>(() => <DocDetailsScreen document={document} />, { name: 'DocDetailsScreen' });
}
