// Documents for tests: the n-th is created on the n-th day of 2026, so later ones are newer.

import { Document, type DocumentInit } from '../models/document_model';

export function testDocument(
  name: string,
  qrId: string | null,
  n = 0,
  more: Partial<DocumentInit> = {},
): Document {
  const at = new Date(2026, 0, 1 + n);
  return new Document({
    id: `VN-doc${String(n).padStart(7, '0')}`,
    name,
    issuer: 'MARINA',
    dateIssued: at,
    keeperIndex: 0,
    pages: [],
    qrId,
    createdAt: at,
    updatedAt: at,
    ...more,
  });
}
