import { AppConfig } from '../../net/AppConfig';
import { mergeTextStyle, type TextStyle } from './TextStyle';
import type { CustomTextStyle } from './walkNode';

/** The default text of long reading (articles, the agreement): the serif family. */
export const readingTextStyle: TextStyle = { fontFamily: 'serif' };

const paragraph: TextStyle = { color: AppConfig.titleDark, fontSize: 15, height: 1.2 };

/** Paragraphs of long reading in titleDark at 15 with line height 1.2; other nodes as given. */
export const readingParagraphs: CustomTextStyle = (node, style) =>
  node.localName === 'p' ? mergeTextStyle(style, paragraph) : style;
