// The article record and its block kinds.

export enum ArticleGroup {
  /**
   * The switch in SupportData.groupList has a case for each of these four values and no default,
   * so a fifth group needs a case there.
   */
  govtServices = 'govtServices',
  govtApps = 'govtApps',
  wellbeing = 'wellbeing',
  productivity = 'productivity',
}

export enum HighlightBoxType {
  law = 'law',
  warning = 'warning',
  tip = 'tip',
  green = 'green',
  yellow = 'yellow',
  blue = 'blue',
  orange = 'orange',
  purple = 'purple',
}

/**
 * Has no members, so the compiler accepts nearly any value as a block, and ParagraphBlock and
 * SectionHeadBlock, which have the same shape, pass for each other. Only the class tells those two
 * apart at run time: use instanceof.
 */
export abstract class ArticleBlock {}

export class ParagraphBlock extends ArticleBlock {
  constructor(readonly text: string) {
    super();
  }
}

export class SectionHeadBlock extends ArticleBlock {
  constructor(readonly text: string) {
    super();
  }
}

export class HighlightBoxBlock extends ArticleBlock {
  constructor(
    readonly type: HighlightBoxType,
    readonly title: string,
    readonly items: readonly string[],
  ) {
    super();
  }
}

export class QuoteBlock extends ArticleBlock {
  constructor(
    readonly text: string,
    readonly attribution: string,
  ) {
    super();
  }
}

export interface RefItem {
  readonly title: string;
  readonly note: string;
  /** A web link; absent where no sourced link is known. */
  readonly url?: string;
}

export class RefBoxBlock extends ArticleBlock {
  constructor(readonly items: readonly RefItem[]) {
    super();
  }
}

export class SosFooterBlock extends ArticleBlock {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
}

export class DividerBlock extends ArticleBlock {}

export class SupportArticle {
  /**
   * Stores the arguments without checks or copies; readonly binds the compiler, not the running
   * program.
   */
  constructor(
    readonly id: number,
    readonly kicker: string,
    readonly accentHex: string,
    readonly title: string,
    readonly summary: string,
    readonly tags: readonly string[],
    readonly group: ArticleGroup,
    readonly blocks: readonly ArticleBlock[],
  ) {}
}

// Block builders for the content files.
export const heading = (text: string) => new SectionHeadBlock(text);
/**
 * Keep this to one parameter: the guide templates pass it straight to map, which supplies an index
 * second.
 */
export const para = (text: string) => new ParagraphBlock(text);
export const box = (type: HighlightBoxType, title: string, items: string[]) =>
  new HighlightBoxBlock(type, title, items);
export const quote = (text: string, attribution: string) => new QuoteBlock(text, attribution);
export const refs = (items: RefItem[]) => new RefBoxBlock(items);
/**
 * Joins the lines into one body: ['a', 'b'] becomes two lines of text, and an empty array gives an
 * empty body.
 */
export const sos = (title: string, lines: string[]) => new SosFooterBlock(title, lines.join('\n'));
export const divider = () => new DividerBlock();
