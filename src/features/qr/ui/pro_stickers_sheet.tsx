// Points the user to the maker's ready-printed sticker sheets: the shop page as a QR code
// and the places that offer them. The addresses are settings of the build.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { QrCodeView } from '../../../platform/qr/qr_code_view';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { type ProStickersConfig, proStickersConfig } from '../services/pro_stickers_config';
import { _ProStickersSheetState } from './pro_stickers_sheet_state';

/**
 * Shared by the row dividers and the drag handle at the top of the sheet.
 */
const kHairline = 'rgba(0, 0, 0, 0.059)';

/**
 * The side follows the screen scale while the corner radius stays at 8 px. White is set on the
 * square itself, so the icon or letter inside inherits it and the callers pass only a background.
 */
function IconSquare({ background, children, s }: { background: string; children: ReactNode; s: VornScale }) {
  return (
    <span
      style={{
        width: s.r(36),
        height: s.r(36),
        borderRadius: 8,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: VornColors.white,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The mark is a plain letter in the app's font, not an icon. It is hidden from screen readers
 * because the row's title already names the service.
 */
function _FacebookIcon({ s }: { s: VornScale }) {
  return (
    <IconSquare background={VornColors.navy} s={s}>
      <span
        aria-hidden
        style={{ fontFamily: interFamily, fontWeight: 700, fontSize: s.sp(18), lineHeight: 1.1 }}
      >
        f
      </span>
    </IconSquare>
  );
}

/**
 * The icon is decorative and hidden from screen readers; its colour comes from the square around
 * it.
 */
function _InstagramIcon({ s }: { s: VornScale }) {
  return (
    <IconSquare background={VornColors.orange} s={s}>
      <PhotoCameraOutlined style={{ fontSize: s.r(20) }} aria-hidden />
    </IconSquare>
  );
}

function _ShopeeIcon({ s }: { s: VornScale }) {
  return (
    <IconSquare background={VornColors.orange} s={s}>
      <ShoppingBagOutlined style={{ fontSize: s.r(20) }} aria-hidden />
    </IconSquare>
  );
}

/**
 * One row of the list. The enabled flag drives everything at once: a disabled row has no click
 * handler, is disabled as a button, fades to 38 % opacity and loses its chevron, so it neither
 * reacts nor looks as if it leads anywhere.
 */
function _ShopLink({
  icon,
  title,
  subtitle,
  enabled,
  onTap,
  s,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  enabled: boolean;
  /**
   * Optional because the "Coming soon" rows have nothing to open. An enabled row without it would
   * look active and do nothing when tapped.
   */
  onTap?: () => void;
  s: VornScale;
}) {
  // The icon column and the gap do not shrink, while the text column takes the rest. Its minWidth
  // of 0 lets long text wrap within the row instead of pushing the chevron out.
  return (
    <ButtonBase
      onClick={enabled ? onTap : undefined}
      disabled={!enabled}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        padding: `${s.r(12)}px ${s.r(16)}px`,
        opacity: enabled ? 1 : 0.38,
        textAlign: 'left',
      }}
    >
      <span style={{ width: s.r(40), display: 'flex', flexShrink: 0 }}>{icon}</span>
      <span style={{ width: s.r(12), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.r(2) }}>
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(13), fontWeight: 600, color: VornColors.navy }}
        >
          {title}
        </span>
        <span style={{ fontFamily: interFamily, fontSize: s.sp(10), color: VornColors.mutedGrey }}>
          {subtitle}
        </span>
      </span>
      {enabled && (
        <ChevronRightRounded style={{ fontSize: s.r(20), color: VornColors.mutedGrey }} aria-hidden />
      )}
    </ButtonBase>
  );
}

/**
 * The indent is in plain pixels and does not follow the screen scale, unlike the padding of the
 * rows it separates.
 */
function Divider({ indent = 0 }: { indent?: number }) {
  return <div style={{ height: 1, background: kHairline, marginLeft: indent }} />;
}

/**
 * Draws the whole sheet from the config. The two addresses act independently: without a shopUrl a
 * note takes the place of the QR code, and without an albumUrl the Facebook row is shown disabled.
 * The Instagram and Shopee rows are disabled whatever the config holds.
 */
export function ProStickersSheet({ config }: { config: ProStickersConfig }) {
  // The state object receives only the album address, because opening the album is the one action
  // on this sheet. The shop address is just drawn as a code, so it never reaches the state.
  const state = useScreenState(() => new _ProStickersSheetState(), { albumUrl: config.albumUrl });
  // Most sizes below go through this scale, s.r for lengths and s.sp for type. The handle, the QR
  // code and the borders keep fixed pixel sizes.
  const s = useVornScale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: VornColors.white }}>
      <div
        aria-hidden
        style={{ width: 36, height: 4, borderRadius: 2, background: kHairline, margin: '8px auto 4px' }}
      />
      <div
        style={{
          background: VornColors.navy,
          display: 'flex',
          alignItems: 'center',
          gap: s.r(8),
          padding: `${s.r(12)}px ${s.r(16)}px`,
        }}
      >
        <StorefrontRounded style={{ fontSize: s.r(20), color: VornColors.orange }} aria-hidden />
        <h2
          style={{
            margin: 0,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 600,
            color: VornColors.white,
          }}
        >
          Professional Stickers
        </h2>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${s.r(16)}px ${s.r(16)}px`,
          gap: s.r(4),
          textAlign: 'center',
        }}
      >
        {config.shopUrl ? (
          <div
            style={{
              padding: s.r(12),
              borderRadius: 12,
              border: `1px solid ${withOpacity(VornColors.navy, 0.15)}`,
              background: VornColors.white,
              marginBottom: s.r(8),
            }}
          >
            <QrCodeView
              value={config.shopUrl}
              size={100}
              margin={10}
              color={VornColors.navy}
              errorCorrectionLevel="L"
              label="Sticker shop QR code"
            />
          </div>
        ) : (
          <div
            role="note"
            style={{
              padding: s.r(12),
              borderRadius: 12,
              background: VornColors.pageGrey,
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: VornColors.textGrey,
              marginBottom: s.r(8),
            }}
          >
            No sticker shop is configured in this version of the app.
          </div>
        )}
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(13), fontWeight: 600, color: VornColors.navy }}
        >
          Visit our shop
        </span>
        <span style={{ fontFamily: interFamily, fontSize: s.sp(10), color: VornColors.mutedGrey }}>
          Get physical QR stickers for your documents
        </span>
      </div>
      <Divider />
      <_ShopLink
        icon={<_FacebookIcon s={s} />}
        title="Facebook"
        subtitle="View our QR sticker album"
        enabled={config.albumUrl !== null}
        onTap={() => void state._launch()}
        s={s}
      />
      <Divider indent={64} />
      <_ShopLink
        icon={<_InstagramIcon s={s} />}
        title="Instagram"
        subtitle="Coming soon"
        enabled={false}
        s={s}
      />
      <Divider indent={64} />
      <_ShopLink icon={<_ShopeeIcon s={s} />} title="Shopee" subtitle="Coming soon" enabled={false} s={s} />
      <div style={{ height: `calc(${s.r(12)}px + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
}

/** Opens the sheet over the current screen. */
export function showProStickersSheet(navigator?: AppNavigator, config = proStickersConfig()): Promise<void> {
  // The default config is read again on each call that passes none, since default parameters are
  // evaluated at call time; a test can pass its own config and navigator. The sheet returns no
  // value, so callers can wait for the promise but learn nothing from it. A height fraction of 1
  // lets the content use the full height.
  return showModalBottomSheet<void>(() => <ProStickersSheet config={config} />, {
    navigator,
    barrierColor: withOpacity(VornColors.navy, 0.6),
    maxHeightFraction: 1,
  });
}
