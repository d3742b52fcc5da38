import { TelemetryService } from '../../../services/telemetry_service';
import { ScreenState } from '../../../shared/screen/screen_state';
import { type SupportArticle, SupportData } from '../data/support_data';
import { type LinkTarget, openLink } from '../services/support_links';

/** An opaque colour from "#rrggbb" (the first "#" removed, blanks trimmed); orange otherwise. */
export function hexColor(text: string): string {
  const v = text.replace('#', '').trim();
  if (v.length !== 6 || !/^[0-9a-f]{6}$/i.test(v)) return '#FF7A1A';
  return `#${v.toUpperCase()}`;
}

export interface TextSpan {
  text: string;
  bold: boolean;
}

/** "**" pairs mark bold runs; empty pieces make no span. */
export function boldSpans(text: string): TextSpan[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((s) => s.text !== '');
}

export interface ScrollMetrics {
  offset: number;
  /** The largest offset: content height minus view height. */
  extent: number;
}

export interface ArticleReaderProps {
  article: SupportArticle;
}

export class _ArticleReaderScreenState extends ScreenState<ArticleReaderProps> implements LinkTarget {
  private _shown: SupportArticle | undefined;
  _progress = 0;
  /** The view scrolls to the top when this changes. */
  _scrollEpoch = 0;

  override initState(): void {
    void TelemetryService.log();
  }

  /** The article on show: the one given until Prev or Next replace it. */
  get _current(): SupportArticle {
    return this._shown ?? this.widget.article;
  }

  get _groupList(): readonly SupportArticle[] {
    return SupportData.groupList(this._current.group);
  }

  get _indexInGroup(): number {
    return this._groupList.findIndex((a) => a.id === this._current.id);
  }

  get nav(): { hasPrev: boolean; isLast: boolean; count: number; current: number } {
    const i = this._indexInGroup;
    const n = this._groupList.length;
    return { hasPrev: i >= 1, isLast: i >= n - 1, count: n, current: Math.max(i, 0) };
  }

  prev(): void {
    const i = this._indexInGroup;
    if (i >= 1) this._goToArticle(this._groupList[i - 1]);
  }

  /** "Next", or "Done" on the group's last article. */
  next(): void {
    const i = this._indexInGroup;
    if (i >= this._groupList.length - 1) {
      this.navigator.pop();
      return;
    }
    this._goToArticle(this._groupList[i + 1]);
  }

  _goToArticle(article: SupportArticle): void {
    this.setState(() => {
      this._shown = article;
      this._scrollEpoch++;
    });
  }

  _onScroll(m: ScrollMetrics | null): void {
    if (!m) return;
    const next = m.extent <= 0 ? 1 : Math.min(1, Math.max(0, m.offset / m.extent));
    if (Math.abs(next - this._progress) > 0.001) this.setState(() => (this._progress = next));
  }

  _eyeColor(): string {
    return hexColor(this._current.accentHex);
  }

  async _openUrl(url: string): Promise<void> {
    await openLink(this, url, 'externalApplication', 'Could not open link');
  }
}
