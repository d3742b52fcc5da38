import { useVornScale } from '../../core/theme/vorn_adaptive';
import { VornTextStyles } from '../../core/theme/vorn_text_styles';

export interface VornSectionLabelProps {
  /** The caption (callers pass upper-case text). */
  text: string;
  /** Space under the caption, in unscaled pixels (8 by default). */
  gap?: number;
}

/** A caption above a group of controls; fills the width of its column. */
export function VornSectionLabel({ text, gap = 8 }: VornSectionLabelProps) {
  const s = useVornScale();
  return (
    <div style={{ width: '100%' }}>
      <div style={{ ...VornTextStyles.sectionLabel(s), textAlign: 'start' }}>{text}</div>
      <div style={{ height: s.r(gap) }} />
    </div>
  );
}
