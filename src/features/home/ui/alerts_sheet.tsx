/*
 * Shows the document alerts as a bottom sheet and leads from a tapped row to the details of that
 * document or personal file. Opening the sheet supplies two tap handlers, each of which closes the
 * popup and then pushes a page. The sheet itself reads its lists from the alerts model and reads
 * them again when either store reports a change. Lists, row renderers and handlers are kept stable
 * between draws, so the memoised sections can skip work while the sheet slides in.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { ButtonBase } from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import type { Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import type { PersonalFile } from '../../personal/data/personal_file_model';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import { PersonalFileDetailsScreen } from '../../personal/ui/personal_file_details_screen';
import { docDetailsRoute } from '../../vault/ui/doc_details_route';
import { _daysLabel, docLabelColor, fileLabelColor, hasAlerts, readAlertLists } from './alerts_model';

/** Opens "Document Alerts" over the dashboard. */
export function showAlertsSheet(navigator: AppNavigator): Promise<void> {
  // The popup background is transparent because the sheet paints its own with rounded top corners;
  // a filled one would show behind them. The promise is reduced to undefined, so callers learn
  // only that the popup call has finished.
  return showModalBottomSheet<void>(
    (popup) => (
      <AlertsSheet
        onOpenDocument={(doc) => {
          // The popup closes before the page is pushed, so the details open over the dashboard and
          // going back does not return to the sheet. The push is not awaited, since its result is
          // not used.
          popup.close();
          void navigator.push(docDetailsRoute(doc));
        }}
        onOpenFile={(file) => {
          // Same order as for documents. The page gets only the file's id, not the record the row
          // was drawn from.
          popup.close();
          void navigator.push(
            pageRoute(() => <PersonalFileDetailsScreen fileId={file.id} />, {
              name: 'PersonalFileDetailsScreen',
            }),
          );
        }}
      />
    ),
    { background: 'transparent', navigator },
  ).then(() => undefined);
}

/** A number that changes with every change of the documents box and of the personal-files box. */
function useBoxesVersion(): number {
  // The reducer ignores what it is sent and just adds 1, so it can serve directly as a listener.
  // React keeps this dispatch function the same for the life of the component, which lets the
  // cleanup remove exactly what was added.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Both listenables are held in constants so that the cleanup detaches from the same objects it
    // attached to. The empty dependency list makes this happen once per mount; without the
    // cleanup, a closed sheet would go on being notified.
    const docs = DocumentStore.instance.listenable;
    const files = PersonalFileStore.instance.listenable;
    docs.addListener(redraw);
    files.addListener(redraw);
    return () => {
      docs.removeListener(redraw);
      files.removeListener(redraw);
    };
  }, []);
  return version;
}

/**
 * Holds no copy of the records beyond the memoised lists. The caller decides what a tap does, and
 * this component only reports which record was tapped.
 */
export function AlertsSheet({
  onOpenDocument,
  onOpenFile,
}: {
  onOpenDocument: (doc: Document) => void;
  onOpenFile: (file: PersonalFile) => void;
}) {
  // The version is used only as the memo key below. Its value has no meaning of its own.
  const version = useBoxesVersion();
  const s = useVornScale();
  // The sheet is drawn again as it slides in; its lists and rows stay until a box changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version means the boxes changed
  const { lists, files } = useMemo(() => {
    // Runs on the first draw and after a box change. Between those, the same arrays are returned,
    // which the memoised sections need: a new array with equal contents would draw them again.
    const read = readAlertLists();
    // Personal files share one section, so expired and expiring ones are joined here, expired
    // first. Each part arrives sorted by earliest expiry, and this order keeps the joined list
    // sorted as well. Building it inside the memo keeps its identity stable too.
    return { lists: read, files: [...read.expiredFiles, ...read.expiringFiles] };
  }, [version]);
  // Holds the newest handlers. showAlertsSheet creates new handler functions each time it builds
  // the sheet, so using them as dependencies of the callbacks below would change the row renderers
  // and defeat the memo on the sections.
  const taps = useRef({ onOpenDocument, onOpenFile });
  taps.current = { onOpenDocument, onOpenFile };
  // May keep an empty dependency list because the handler is looked up in the ref at the moment of
  // the tap, not when the row is drawn. Calling onOpenDocument directly here would fix the one
  // from the first draw.
  const docRow = useCallback(
    (d: Document) => <AlertDocRow doc={d} onTap={() => taps.current.onOpenDocument(d)} />,
    [],
  );
  const fileRow = useCallback(
    (f: PersonalFile) => <AlertPersonalFileRow file={f} onTap={() => taps.current.onOpenFile(f)} />,
    [],
  );
  // Only the part below the title scrolls, limited to 55% of the viewport height, so the handle
  // and the heading stay in place. The message for the empty case appears only when all four lists
  // are empty; a single empty section hides itself.
  return (
    <section
      aria-label="Document Alerts"
      style={{
        background: VornColors.pageGrey,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${s.r(10)}px 0` }}>
        <span
          style={{ width: 40, height: 4, borderRadius: 999, background: VornColors.dividerGrey }}
          aria-hidden
        />
      </div>
      <div style={{ background: VornColors.navy, padding: `${s.rMin(14)}px ${s.r(20)}px` }}>
        <h2
          style={{
            margin: 0,
            fontFamily: interFamily,
            fontSize: s.sp(16),
            fontWeight: 700,
            color: VornColors.white,
          }}
        >
          Document Alerts
        </h2>
      </div>
      <div
        style={{
          maxHeight: '55dvh',
          overflowY: 'auto',
          paddingBottom: `calc(${s.r(12)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {hasAlerts(lists) ? (
          <div style={{ padding: `${s.r(8)}px ${s.r(16)}px ${s.r(8) + s.r(6)}px` }}>
            <AlertSection
              label="EXPIRED"
              color={VornColors.red}
              items={lists.expiredDocs}
              rowHeight={s.r(52)}
              renderItem={docRow}
            />
            <AlertSection
              label="EXPIRING SOON"
              color={VornColors.orange}
              items={lists.expiringDocs}
              rowHeight={s.r(52)}
              renderItem={docRow}
            />
            <AlertSection
              label="MY LIFE DOCUMENTS"
              color={VornColors.navy}
              items={files}
              rowHeight={s.r(42)}
              renderItem={fileRow}
            />
          </div>
        ) : (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${s.r(32)}px ${s.r(16)}px`,
            }}
          >
            <span
              style={{
                width: 56,
                height: 56,
                borderRadius: '50%',
                background: VornColors.greenTint,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CheckCircleOutlineRounded style={{ fontSize: 32, color: VornColors.green }} aria-hidden />
            </span>
            <div style={{ height: s.r(12) }} />
            <div style={{ fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.textGrey }}>
              All documents are in order
            </div>
          </div>
        )}
      </div>
    </section>
  );
}

/** One section: its caption, then its rows, those near the screen built. */
const AlertSection = memo(AlertSectionView) as typeof AlertSectionView;

/**
 * Generic over the record type, as the windowed list needs nothing but an id, so documents and
 * personal files share it. Plain memo would lose the type parameter, hence the cast on the
 * constant above. That constant can use this function before its line because function
 * declarations are hoisted.
 */
function AlertSectionView<T extends { id: string }>({
  label,
  color,
  items,
  rowHeight,
  renderItem,
}: {
  label: string;
  color: string;
  items: readonly T[];
  /** A row's height before it is measured. */
  rowHeight: number;
  /**
   * Must keep its identity between draws, as must items, or the memo comparison fails and the
   * section is drawn each time.
   */
  renderItem: (item: T) => ReactNode;
}) {
  const s = useVornScale();
  // An empty section shows no caption either. The return stands after the hook because React needs
  // the same hooks to run on each draw, also when the list goes from empty to filled.
  if (items.length === 0) return null;
  return (
    <>
      <AlertSectionLabel text={label} color={color} />
      <WindowedList
        embedded
        items={items}
        keyOf={idOf}
        estimateSize={rowHeight}
        label={label}
        gap={s.r(6)}
        overscan={2}
        renderItem={renderItem}
      />
    </>
  );
}

/**
 * Defined once at module level, so the list receives the same key function on each draw.
 */
const idOf = (item: { id: string }) => item.id;

function AlertSectionLabel({ text, color }: { text: string; color: string }) {
  const s = useVornScale();
  return (
    <h3
      style={{
        margin: `${s.r(12)}px 0 ${s.r(6)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: s.r(6),
        fontFamily: interFamily,
        fontSize: s.sp(10),
        fontWeight: 600,
        letterSpacing: 1,
        color: VornColors.mutedGrey,
      }}
    >
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: color }} aria-hidden />
      {text}
    </h3>
  );
}

/**
 * Shared by both row kinds so that they look alike. The const assertion keeps values such as
 * 'flex' as literal types, which the style property requires; as plain strings they would not be
 * accepted.
 */
const rowStyle = (s: ReturnType<typeof useVornScale>) =>
  ({
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'start',
    gap: s.r(10),
    padding: `${s.r(10)}px ${s.r(12)}px`,
    borderRadius: 12,
    background: VornColors.white,
    border: `0.5px solid ${VornColors.hairline}`,
  }) as const;

/**
 * The three overflow settings work together to cut a long name with an ellipsis. They also need
 * the minWidth of 0 that the rows set, because a flex item otherwise refuses to become narrower
 * than its text.
 */
const nameStyle = (s: ReturnType<typeof useVornScale>) =>
  ({
    fontFamily: interFamily,
    fontSize: s.sp(13),
    fontWeight: 600,
    color: VornColors.navy,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

function AlertDocRow({ doc, onTap }: { doc: Document; onTap: () => void }) {
  const s = useVornScale();
  const color = docLabelColor(doc);
  // The label is worked out when the row is drawn, from the clock at that moment. readAlertLists
  // skips documents without an expiry, so the empty text serves mainly to satisfy the nullable
  // type.
  const label = doc.dateExpiry ? _daysLabel(doc.dateExpiry) : '';
  return (
    <ButtonBase onClick={onTap} aria-label={`${doc.name}, ${label}`} style={rowStyle(s)}>
      <span style={{ width: 3, height: 28, borderRadius: 2, background: color, flexShrink: 0 }} aria-hidden />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={nameStyle(s)}>{doc.name}</span>{' '}
        <span style={{ fontFamily: interFamily, fontSize: s.sp(11), fontWeight: 500, color }}>{label}</span>
      </span>
      <ChevronRightRounded style={{ fontSize: 18, color: VornColors.mutedGrey }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * Its section mixes expired and expiring files under a navy caption, so the row's own colour has
 * to tell them apart.
 */
function AlertPersonalFileRow({ file, onTap }: { file: PersonalFile; onTap: () => void }) {
  const s = useVornScale();
  // Colour and label both rest on whole days until expiry, so they agree: 10 hours past gives
  // orange with "Expires today", 30 hours past gives red with "Expired 1d ago".
  const color = fileLabelColor(file);
  const label = file.expiryDate ? _daysLabel(file.expiryDate) : '';
  return (
    <ButtonBase onClick={onTap} aria-label={`${file.title}, ${label}`} style={rowStyle(s)}>
      <span style={{ width: 3, height: 20, borderRadius: 2, background: color, flexShrink: 0 }} aria-hidden />
      <FolderOutlined style={{ fontSize: 18, color: VornColors.navy, flexShrink: 0 }} aria-hidden />
      <span style={{ flex: 1, minWidth: 0, ...nameStyle(s) }}>{file.title}</span>{' '}
      <span style={{ fontFamily: interFamily, fontSize: s.sp(11), fontWeight: 500, color, flexShrink: 0 }}>
        {label}
      </span>
      <ChevronRightRounded style={{ fontSize: 18, color: VornColors.mutedGrey }} aria-hidden />
    </ButtonBase>
  );
}
