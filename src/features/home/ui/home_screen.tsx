/*
 * Draws the home shell as layers: five stacked tab sections, the notched bottom bar, the round
 * scan button and, while it runs, the guided tour. One `_HomeScreenState` holds what is current;
 * bar items, the scan button and the callbacks handed to the tab slots call its methods, and its
 * setState leads to a new draw. Tabs stay mounted when they are not current, so switching only
 * changes which one is shown. Route visibility is read by a small child, which asks for a redraw
 * once the shell is uncovered.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { useRouteVisible } from '../../../shared/navigation/route_context';
import type { TourKey } from '../../../shared/navigation/screen_slots';
import { SlotView } from '../../../shared/navigation/slot_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PlaceholderScreen } from '../../../shared/widgets/placeholder_screen';
import { _HomeScreenState } from './home_screen_state';

const kBarHeight = 60;
const kFabSize = 60;
/**
 * 60 / 2 + 6 = 36 px, the button's radius plus 6. The notch is a circle centred on the bar's top
 * edge, not on the button's centre.
 */
const kNotchRadius = kFabSize / 2 + 6;
/**
 * How far the button's centre lies below the bar's top edge. Its bottom offset is 60 - 30 - 12 =
 * 18, so it spans 18 to 78 px above the safe area with its centre at 48, which is 12 below the
 * edge at 60.
 */
const kFabDrop = 12;

/**
 * Turns an optional tour key into a ref callback. Each draw makes a new callback, so React clears
 * the old one with null and calls the new one with the element; the key ends every commit pointing
 * at the mounted element, or at null once it is gone.
 */
function setRef(key: TourKey | undefined) {
  return (el: HTMLElement | null) => {
    if (key) key.current = el;
  };
}

/**
 * Children are rendered whether the tab is active or not, so a screen's component state survives a
 * visit to another tab. Unmounting the inactive ones would reset them.
 */
function Tab({ active, children, label }: { active: boolean; children: ReactNode; label: string }) {
  const style: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
  // All sections fill the same area, so one left visible would cover those before it.
  // `contentVisibility` lets the browser skip rendering the hidden content, `visibility` hides the
  // section itself, and `inert` below keeps focus and taps out of it.
  if (!active) {
    style.contentVisibility = 'hidden';
    style.visibility = 'hidden';
  }
  return (
    <section style={style} inert={!active} aria-hidden={!active || undefined} aria-label={label}>
      {children}
    </section>
  );
}

function NavItem({
  icon: Icon,
  label,
  active,
  onTap,
  tourKey,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  active: boolean;
  onTap: () => void;
  /**
   * Attached to the inner span, so the tour measures the icon with its label and not the
   * full-height button around them.
   */
  tourKey?: TourKey;
}) {
  const s = useVornScale();
  const color = active ? VornColors.orange : 'rgba(255, 255, 255, 0.4)';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      style={{ padding: '0 8px', height: '100%', borderRadius: 8 }}
    >
      <span ref={setRef(tourKey)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Icon style={{ fontSize: 22, color }} aria-hidden />
        <span style={{ height: 2 }} />
        <span style={{ fontFamily: interFamily, fontSize: s.sp(9), fontWeight: active ? 600 : 500, color }}>
          {label}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * Keeps snack bars above the bottom bar while the shell is on screen, and calls `onShown` when it
 * shows again. A component of its own, so that a page covering the shell does not draw the shell
 * and its five tabs again; uncovered, they are drawn once, reading the stores afresh.
 */
function ShownWatch({ onShown }: { onShown: () => void }) {
  const visible = useRouteVisible();
  // A ref, so noting that the shell was covered causes no draw. It starts false because the first
  // showing follows a fresh draw and needs no second one.
  const wasHidden = useRef(false);
  useEffect(() => {
    // When the shell gets covered, the cleanup of the previous run has already given the reserve
    // back, so this branch only remembers the fact.
    if (!visible) {
      wasHidden.current = true;
      return;
    }
    if (wasHidden.current) {
      wasHidden.current = false;
      onShown();
    }
    // The value returned by reserveBottom becomes the effect's cleanup, which ends the reserve
    // when the shell is covered or unmounted.
    return snackBars.reserveBottom(kBarHeight);
  }, [visible, onShown]);
  return null;
}

/** The home shell: five tabs kept alive, the navy bottom bar and the scan button. */
export function HomeScreen() {
  const state = useScreenState(() => new _HomeScreenState(), {});
  // A non-zero inset takes the scan button out of the tree. Its ref is then set to null, so the
  // tour cannot measure that control until the keyboard closes.
  const keyboard = useKeyboardInset();
  // Must keep its identity between draws: it is a dependency of ShownWatch's effect, and a new
  // function each time would release and retake the bottom reserve on every draw.
  const redraw = useCallback(() => state.setState(), [state]);
  const tab = state.currentTab;
  // Tab 4 has no bar item; the scan button shows it as current through its border colour and its
  // icon.
  const scanCurrent = tab === 4;
  // Shared by the tab area, the bar and the scan button, so that all three move up together by the
  // device's bottom inset.
  const barBottom = 'env(safe-area-inset-bottom, 0px)';
  // Transparent up to 35.5 px from the middle of the bar's top edge and opaque from 36 px; the
  // half pixel between them softens the edge of the cut.
  const notchMask = `radial-gradient(circle at 50% 0, transparent ${kNotchRadius - 0.5}px, #000 ${kNotchRadius}px)`;

  // The layers are positioned siblings, so their order here is their stacking order: the scan
  // button has to follow the bar to lie over its notch, and the tour comes last to cover
  // everything.
  return (
    <div style={{ position: 'absolute', inset: 0, background: VornColors.pageGrey }}>
      <ShownWatch onShown={redraw} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: `calc(${kBarHeight}px + ${barBottom})`,
        }}
      >
        <Tab active={tab === 0} label="Home">
          <SlotView
            name="HomePage"
            props={{
              documentsKey: state.tourKeys.documents,
              keeperKey: state.tourKeys.keeper,
              shareKey: state.tourKeys.share,
              onNavigate: state._navigateToTab,
              onOpenKeeper: state.onOpenKeeper,
              onOpenArchive: state.onOpenArchive,
              onOpenShare: state.onOpenShare,
              onOpenMission: state.onOpenMission,
              onOpenPersonalFiles: state.onOpenPersonalFiles,
            }}
            fallback={<PlaceholderScreen title="Dashboard" />}
          />
        </Tab>
        <Tab active={tab === 1} label="Docs">
          <SlotView
            name="DocListScreen"
            props={{ filter: state.vaultFilter, highlightDocName: state.highlightName }}
            fallback={<PlaceholderScreen title="My Documents" />}
          />
        </Tab>
        <Tab active={tab === 2} label="Add">
          <SlotView
            name="AddDocScreen"
            props={{
              onNavigate: state._navigateToTab,
              prefilledQrId: state.stickerPrefill,
              isActive: tab === 2,
              stateKey: state.addDocKey,
            }}
            fallback={<PlaceholderScreen title="Add Document" />}
          />
        </Tab>
        <Tab active={tab === 3} label="QR">
          <SlotView name="QrScreen" props={{}} fallback={<PlaceholderScreen title="QR Stickers" />} />
        </Tab>
        <Tab active={tab === 4} label="Scan">
          <SlotView
            name="ScanScreen"
            props={{
              isActive: tab === 4,
              onUnassignedQr: state.onUnassignedQr,
              transferKeeper: state.transferKeeper,
              onTransferDone: state.onTransferDone,
            }}
            fallback={<PlaceholderScreen title="Scan" />}
          />
        </Tab>
      </div>

      <nav
        aria-label="Main"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${kBarHeight}px + ${barBottom})`,
          paddingBottom: barBottom,
          boxSizing: 'border-box',
          background: VornColors.navy,
          WebkitMaskImage: notchMask,
          maskImage: notchMask,
          display: 'flex',
          alignItems: 'stretch',
          justifyContent: 'space-around',
        }}
      >
        <NavItem icon={HomeRounded} label="Home" active={tab === 0} onTap={() => state._onNavItem(0)} />
        <NavItem icon={FolderOutlined} label="Docs" active={tab === 1} onTap={() => state._onNavItem(1)} />
        <span style={{ width: 60 }} aria-hidden />
        <NavItem
          icon={AddCircleOutline}
          label="Add"
          active={tab === 2}
          onTap={() => state._onNavItem(2)}
          tourKey={state.tourKeys.add}
        />
        <NavItem
          icon={QrCodeRounded}
          label="QR"
          active={tab === 3}
          onTap={() => state._onNavItem(3)}
          tourKey={state.tourKeys.qr}
        />
      </nav>

      {keyboard === 0 && (
        <div
          ref={setRef(state.tourKeys.scan)}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: `calc(${kBarHeight - kFabSize / 2 - kFabDrop}px + ${barBottom})`,
            width: kFabSize,
            height: kFabSize,
            marginLeft: -kFabSize / 2,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: VornColors.orange,
            border: `1.5px solid ${scanCurrent ? VornColors.orangeTint : VornColors.navy}`,
            overflow: 'hidden',
          }}
        >
          <ButtonBase
            onClick={() => state._onScanButton()}
            aria-label="Scan"
            aria-current={scanCurrent ? 'page' : undefined}
            style={{ width: '100%', height: '100%', borderRadius: '50%', color: '#FFFFFF' }}
          >
            {scanCurrent ? (
              <QrCode2Rounded style={{ fontSize: 28 }} aria-hidden />
            ) : (
              <QrCodeScannerRounded style={{ fontSize: 28 }} aria-hidden />
            )}
          </ButtonBase>
        </div>
      )}

      {state.tourRunning && (
        <SlotView name="AppTour" props={{ keys: state.tourKeys, onDone: () => state._onTourDone() }} />
      )}
    </div>
  );
}
