import type { CSSProperties, ReactNode } from 'react';
import { VornColors } from '../../core/theme/vorn_colors';

/** A full-screen page on the grey background, its parts in a column. */
export function PageFrame({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: VornColors.pageGrey,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
