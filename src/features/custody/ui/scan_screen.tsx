// Tab 4 of the home shell: the sticker scanner for custody transfers.

import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { ButtonBase } from '@mui/material';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { DocKeeper, Document } from '../../../data/models/document_model';
import { currentAppNavigator } from '../../../shared/navigation/app_navigator';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { ScanViewfinder } from '../../../shared/widgets/scan_viewfinder';
import { KeeperPill } from './custody_widgets';
import { _ScanScreenState, type ScanPrompts, type ScanScreenProps } from './scan_screen_state';

// The sheet and the form load on first use: the tab itself is built with the shell.
const kPrompts: ScanPrompts = {
  // The sheet's module is fetched on the first call and reused from the module loader afterwards.
  // This promise waits for the one from showModalBottomSheet, and onDone lets the sheet close its
  // own popup from inside.
  async showTransferSheet(document: Document) {
    const { TransferSheet } = await import('./transfer_sheet');
    await showModalBottomSheet<void>(
      (popup) => <TransferSheet document={document} onDone={() => popup.close()} />,
      { background: 'transparent' },
    );
  },
  async openTransferForm(options) {
    const { TransferFormScreen } = await import('./transfer_form_screen');
    // The navigator is looked up after the import has finished, so it is the current one at the
    // time of the push, not at the time of the call. The options reach the form unchanged as its
    // props.
    await currentAppNavigator().push(pageRoute(() => <TransferFormScreen {...options} />));
  },
};

/**
 * The state object decides what is shown, and this component maps its flags to panels: the added
 * document and the keeper warning lie over the viewfinder, the queue sits below it. The warning
 * comes later in the markup, so it paints on top if both flags are set. While the tab is not
 * active the viewfinder gets null in place of the scanner, although the screen still renders.
 */
export function ScanScreen(props: ScanScreenProps) {
  const state = useScreenState(() => new _ScanScreenState(), props);
  // Filled in only when empty, so prompts set earlier on the state are kept and later renders
  // change nothing.
  state.prompts ??= kPrompts;
  const s = useVornScale();
  // With documents queued, the viewfinder and the panel share the height 3 to 2: of 500 px below
  // the header, 300 and 200. Otherwise the panel is left out and the viewfinder takes all 500.
  const showQueue = state._transferMode && state._queue.length > 0;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: VornColors.navy,
        overflow: 'hidden',
        fontFamily: interFamily,
      }}
    >
      <Hero state={state} s={s} />
      <ScanViewfinder
        s={s}
        scanner={props.isActive ? state._scanner : null}
        warningVisible={state._warningVisible}
        warningText={state._warningText}
        showSuccess={state._showSuccess}
        style={{ flex: showQueue ? 3 : 1 }}
      >
        {state._showAdded && state._lastAdded && (
          <AddedPanel state={state} document={state._lastAdded} s={s} />
        )}
        {state._keeperWarningVisible && <KeeperWarning state={state} s={s} />}
      </ScanViewfinder>
      {showQueue && <QueuePanel queue={state._queue} s={s} />}
    </div>
  );
}

/**
 * Has two layouts: without a transfer keeper, a hint and the gallery button; with one, the
 * receiver's chip, the queue status and, once something is queued, Done. The status text has role
 * status so that screen readers announce its changes. The top padding adds the device's safe area,
 * or 0px where none is defined.
 */
function Hero({ state, s }: { state: _ScanScreenState; s: VornScale }) {
  // Compared strictly with null below, because DocKeeper.crew is 0 and a plain truth test would
  // treat the crew as no receiver. Undefined would pass as a receiver, so the prop has to be null
  // when there is none.
  const keeper = state.widget.transferKeeper;
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(20)}px ${s.r(12)}px`,
        flexShrink: 0,
      }}
    >
      {keeper === null ? (
        <div style={VornTextStyles.heroGreeting(s)}>Scan to track</div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={VornTextStyles.heroGreeting(s)}>Transfer to</span>
          <TargetChip keeper={keeper} s={s} />
        </div>
      )}
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(4)}px 0 0`, color: VornColors.white }}>
        Scan <span style={{ color: VornColors.orange }}>QR</span>
      </h1>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: s.r(10),
          minHeight: s.r(30),
        }}
      >
        {keeper === null ? (
          <>
            <span style={{ ...VornTextStyles.cardSubtitle(s), color: withOpacity('#FFFFFF', 0.54) }}>
              Align your QR within the frame
            </span>
            <ButtonBase
              onClick={() => state._pickQrFromGallery()}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: s.r(4),
                background: VornColors.white,
                borderRadius: 999,
                border: `1px solid ${withOpacity(VornColors.orange, 0.3)}`,
                padding: `${s.r(6)}px ${s.r(12)}px`,
              }}
            >
              <AddRounded style={{ color: VornColors.orange, fontSize: s.r(13) }} />
              <span
                style={{
                  color: VornColors.orange,
                  fontSize: s.sp(10),
                  fontWeight: 600,
                  fontFamily: interFamily,
                }}
              >
                QR Image
              </span>
            </ButtonBase>
          </>
        ) : (
          <>
            <span
              role="status"
              style={{
                ...VornTextStyles.cardSubtitle(s),
                color: state._queue.length === 0 ? withOpacity('#FFFFFF', 0.54) : VornColors.orange,
              }}
            >
              {state._queueStatus}
            </span>
            {state._queue.length > 0 && (
              <ButtonBase
                onClick={() => void state._proceedToTransferForm()}
                style={{
                  background: VornColors.orange,
                  borderRadius: 999,
                  padding: `${s.r(6)}px ${s.r(16)}px`,
                }}
              >
                <span
                  style={{
                    color: VornColors.white,
                    fontSize: s.sp(12),
                    fontWeight: 700,
                    fontFamily: interFamily,
                  }}
                >
                  Done
                </span>
              </ButtonBase>
            )}
          </>
        )}
      </div>
    </header>
  );
}

/**
 * Display only: the chip has no click handler, so the receiver cannot be changed from here. Icon,
 * colours and label come together from keeperLook.
 */
function TargetChip({ keeper, s }: { keeper: DocKeeper; s: VornScale }) {
  const look = keeperLook(keeper);
  // The capital letter matters: JSX would take a lower-case tag for an HTML element instead of
  // this component.
  const Icon = look.icon;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(5),
        background: look.background,
        border: `1px solid ${look.color}`,
        borderRadius: 999,
        padding: `${s.r(4)}px ${s.r(10)}px`,
      }}
    >
      <Icon style={{ color: look.color, fontSize: s.r(13) }} />
      <span style={{ color: look.color, fontSize: s.sp(12), fontWeight: 700, fontFamily: interFamily }}>
        {look.label}
      </span>
      <LockOutlined style={{ color: withOpacity(look.color, 0.6), fontSize: s.r(11) }} />
    </span>
  );
}

/**
 * Stretches over the nearest positioned ancestor, so the box that holds the viewfinder's children
 * must be positioned. At 0.75 opacity a quarter of the picture still shows through. With as const,
 * values such as 'absolute' keep their literal types, which the style prop requires; a plain
 * string type would not compile.
 */
const overlayStyle = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.75)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: 24,
} as const;

/**
 * The prop called document hides the browser's global of that name inside this function. Done
 * calls the same _proceedToTransferForm as the button in the header, so a change to that method
 * affects both, while Scan More returns to scanning through the state.
 */
function AddedPanel({ state, document, s }: { state: _ScanScreenState; document: Document; s: VornScale }) {
  return (
    <div style={{ ...overlayStyle, gap: s.r(8) }}>
      <span
        style={{
          width: s.rMin(36),
          height: s.rMin(36),
          borderRadius: '50%',
          background: VornColors.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckRounded style={{ color: VornColors.white, fontSize: s.r(20) }} />
      </span>
      <span style={{ color: VornColors.green, fontSize: s.sp(12), fontWeight: 600 }}>
        Added to transfer list
      </span>
      <span style={{ color: VornColors.white, fontSize: s.sp(13), fontWeight: 700 }}>{document.name}</span>
      <div style={{ display: 'flex', gap: s.r(10), marginTop: s.r(8) }}>
        <ButtonBase
          onClick={() => state._resumeScanFromOverlay()}
          style={{
            border: `1.5px solid ${VornColors.orange}`,
            borderRadius: 999,
            padding: `${s.r(8)}px ${s.r(16)}px`,
            gap: s.r(6),
            color: VornColors.orange,
          }}
        >
          <QrCodeScannerRounded style={{ fontSize: s.r(16) }} />
          <span style={{ fontSize: s.sp(12), fontWeight: 600, fontFamily: interFamily }}>Scan More</span>
        </ButtonBase>
        <ButtonBase
          onClick={() => void state._proceedToTransferForm()}
          style={{
            background: VornColors.orange,
            borderRadius: 999,
            padding: `${s.r(8)}px ${s.r(16)}px`,
            gap: s.r(6),
            color: VornColors.white,
          }}
        >
          <CheckRounded style={{ fontSize: s.r(16) }} />
          <span style={{ fontSize: s.sp(12), fontWeight: 600, fontFamily: interFamily }}>Done</span>
        </ButtonBase>
      </div>
    </div>
  );
}

/**
 * The two seconds are fixed text: no timer runs here, and the panel goes away when
 * _keeperWarningVisible turns false. Another delay in the state would need this wording changed
 * too. The alert role makes screen readers announce the panel at once.
 */
function KeeperWarning({ state, s }: { state: _ScanScreenState; s: VornScale }) {
  const [first, second] = state._keeperWarningLines;
  return (
    <div role="alert" style={{ ...overlayStyle, gap: s.r(6) }}>
      <span
        style={{
          width: s.rMin(36),
          height: s.rMin(36),
          borderRadius: '50%',
          background: VornColors.orange,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WarningAmberRounded style={{ color: VornColors.white, fontSize: s.r(20) }} />
      </span>
      <span style={{ color: VornColors.white, fontSize: s.sp(13), fontWeight: 700 }}>{first}</span>
      <span style={{ color: withOpacity('#FFFFFF', 0.7), fontSize: s.sp(12), fontWeight: 500 }}>
        {second}
      </span>
      <span style={{ color: withOpacity('#FFFFFF', 0.54), fontSize: s.sp(10) }}>Auto-dismiss in 2s...</span>
    </div>
  );
}

/**
 * Rendered only when something is queued, so it needs no empty message. minHeight 0 lets the
 * section shrink to its flex share, and the list then scrolls inside it instead of a long queue
 * stretching the layout. Rows are keyed by document id, so the queue must not hold the same
 * document twice. The pill shows the keeper stored on the queued document, not the receiver named
 * in the header.
 */
function QueuePanel({ queue, s }: { queue: readonly Document[]; s: VornScale }) {
  return (
    <section
      aria-label="Queued for transfer"
      style={{
        flex: 2,
        minHeight: 0,
        background: VornColors.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ ...VornTextStyles.sectionLabel(s), padding: `${s.r(14)}px ${s.r(20)}px ${s.r(6)}px` }}>
        QUEUED FOR TRANSFER
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {queue.map((d, i) => (
          <li
            key={d.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: s.r(8),
              padding: `${s.r(10)}px ${s.r(20)}px`,
              borderTop: i === 0 ? undefined : `0.5px solid ${VornColors.hairline}`,
            }}
          >
            <span style={{ color: VornColors.navy, fontSize: s.sp(13), fontWeight: 600 }}>{d.name}</span>
            <KeeperPill keeper={d.keeperIndex} s={s} />
          </li>
        ))}
      </ul>
    </section>
  );
}
