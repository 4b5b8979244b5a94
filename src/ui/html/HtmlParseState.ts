import type { HtmlBlock, InlineParent } from './blocks';
import { emptyTextStyle, type TextStyle } from './TextStyle';

export type BlockType = 'ol' | 'ul' | 'blockquote';

export type HtmlParseStateFields = {
  rootBlocks: HtmlBlock[];
  inlineParent?: InlineParent | undefined;
  indentLevel?: number;
  listCount?: number;
  listMarker?: string;
  blockType?: BlockType | undefined;
  condenseWhitespace?: boolean;
  childStyle?: TextStyle | undefined;
};

/** The walker's state for one subtree. */
export class HtmlParseState {
  /** The output list, shared by every state of one walk. */
  rootBlocks: HtmlBlock[];
  inlineParent: InlineParent | undefined;
  /** Nesting depth of lists and quotes. */
  indentLevel: number;
  /** Running item number of the current ordered list. */
  listCount: number;
  listMarker: string;
  blockType: BlockType | undefined;
  /** False inside "pre". */
  condenseWhitespace: boolean;
  childStyle: TextStyle;

  constructor(fields: HtmlParseStateFields) {
    this.rootBlocks = fields.rootBlocks;
    this.inlineParent = fields.inlineParent;
    this.indentLevel = fields.indentLevel ?? 0;
    this.listCount = fields.listCount ?? 0;
    this.listMarker = fields.listMarker ?? '•';
    this.blockType = fields.blockType;
    this.condenseWhitespace = fields.condenseWhitespace ?? true;
    this.childStyle = fields.childStyle ?? emptyTextStyle;
  }

  /** A state equal to `other`; the list, the inline parent and the style are shared, not copied. */
  static copyFrom(other: HtmlParseState): HtmlParseState {
    return new HtmlParseState(other);
  }
}
