/*
 * Renders the head of a SnackBarService queue as a fixed bar portalled into the body. The service
 * owns timing and order; this view subscribes to its version, reads the current bar and the
 * reserved bottom space on each render, and reports back only when the action button is pressed.
 * The bar's id is its key, so each new bar mounts afresh and plays the entry animation again.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { ButtonBase, GlobalStyles } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { interFamily } from '../../core/theme/vorn_text_styles';
import { type SnackBarService, snackBars } from './snack_bar_service';

/**
 * Injected through GlobalStyles inside the bar, because an inline style can name an animation but
 * cannot define its keyframes.
 */
const keyframes = {
  '@keyframes vorn-snack-in': {
    from: { opacity: 0, transform: 'translateY(24px)' },
    to: { opacity: 1, transform: 'none' },
  },
};

/**
 * Draws the snack bar on screen, above every route. Each bar is its own child of the body:
 * an open dialog hides the app's tree from assistive technology, and a message shown over
 * it must still be read out.
 */
export function SnackBarHost({ service = snackBars }: { service?: SnackBarService }) {
  // The version is the snapshot because the queue is changed in place; it also moves when only the
  // bottom reserve changes.
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  const bar = service.current;
  if (!bar) return null;
  // A fixed bar runs edge to edge even though its margin field still holds a value. With the
  // default margin of 16 and 56 px reserved, a floating bar sits 72 px above the safe area, a
  // fixed one 56 px.
  const m = bar.floating ? bar.margin : 0;
  const reserve = service.bottomReserve;
  return createPortal(
    <div
      key={bar.id}
      role={bar.tone === 'error' ? 'alert' : 'status'}
      aria-live={bar.tone === 'error' ? 'assertive' : 'polite'}
      style={{
        position: 'fixed',
        left: m,
        right: m,
        bottom: `calc(${m + reserve}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '14px 16px',
        borderRadius: bar.radius,
        background: bar.background,
        color: bar.color,
        fontFamily: interFamily,
        fontSize: bar.fontSize,
        fontWeight: bar.fontWeight,
        lineHeight: 1.35,
        boxShadow: bar.floating ? '0 3px 8px rgba(0, 0, 0, 0.25)' : undefined,
        animation: 'vorn-snack-in 200ms ease-out both',
      }}
    >
      <GlobalStyles styles={keyframes} />
      {bar.icon === 'check' && <CheckCircleRounded aria-hidden style={{ fontSize: 20, flexShrink: 0 }} />}
      {/* At most three lines: a very long text never covers the screen. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {bar.message}
      </span>
      {bar.action && (
        <ButtonBase
          onClick={() => {
            bar.action?.onPress();
            // Hidden by id, not as the current bar: if this bar yields and onPress shows another,
            // the new one is now at the head and must stay. An id that has already gone is
            // ignored.
            service.hide(bar.id);
          }}
          style={{
            fontFamily: interFamily,
            fontWeight: 600,
            fontSize: 14,
            color: '#FFB27A',
            padding: '4px 8px',
          }}
        >
          {bar.action.label}
        </ButtonBase>
      )}
    </div>,
    document.body,
  );
}
