import { memo, useEffect, useState } from 'react';
import type { HtmlBlock, ImageErrorListener } from './blocks';
import { renderHtmlBlock } from './HtmlBlockView';
import { HtmlParseState } from './HtmlParseState';
import css from './HtmlSpanBuilder.module.css';
import type { LinkTapCallback } from './spans';
import { defaultLinkStyle, emptyTextStyle, type TextStyle } from './TextStyle';
import { type CustomTextStyle, walkInSteps } from './walkNode';

export type HtmlSpanBuilderProps = {
  html?: string;
  onLinkTap?: LinkTapCallback;
  /** Every line feed becomes a line break. */
  renderNewlines?: boolean;
  customTextStyle?: CustomTextStyle;
  linkStyle?: TextStyle;
  /** False: "img" elements show nothing. */
  showImages?: boolean;
  onImageError?: ImageErrorListener;
};

/** Blocks made so far of one HTML text, and the rest of its walk. */
type BlockWalk = {
  readonly inputs: readonly unknown[];
  readonly blocks: HtmlBlock[];
  readonly steps: Generator<boolean, void>;
  /** How many of `blocks` are final. */
  settled: number;
  /** Final, shown blocks, one list per slice of the walk. */
  readonly chunks: HtmlBlock[][];
  done: boolean;
};

/**
 * Parses `html` with the browser's HTML5 parser (which repairs bad markup) and sets up the walk of
 * its body into a flat list of blocks.
 */
function startWalk(props: HtmlSpanBuilderProps): BlockWalk {
  const { html = '', onLinkTap, renderNewlines = false, customTextStyle } = props;
  const { linkStyle = defaultLinkStyle, showImages = true, onImageError } = props;
  const source = renderNewlines ? html.replaceAll('\n', '<br />') : html;
  const { body } = new DOMParser().parseFromString(source, 'text/html');
  const blocks: HtmlBlock[] = [];
  // The ambient default text style is what the page's CSS passes down, so the walk starts from
  // the style that inherits everything.
  const state = new HtmlParseState({ rootBlocks: blocks, childStyle: emptyTextStyle });
  const context = { onLinkTap, linkStyle, showImages, onImageError, customTextStyle };
  return {
    inputs: inputsOf(props),
    blocks,
    steps: walkInSteps(body, state, context),
    settled: 0,
    chunks: [],
    done: false,
  };
}

const inputsOf = (p: HtmlSpanBuilderProps): unknown[] => [
  p.html,
  p.onLinkTap,
  p.renderNewlines,
  p.customTextStyle,
  p.linkStyle,
  p.showImages,
  p.onImageError,
];

/**
 * Walks on until `enough()` holds at a point where the blocks so far are final (or to the end), and
 * adds the newly final ones that show as a chunk; blocks that came out empty are left out.
 */
function advance(walk: BlockWalk, enough: () => boolean): void {
  for (;;) {
    const step = walk.steps.next();
    if (step.done) {
      walk.done = true;
      break;
    }
    if (step.value && enough()) break;
  }
  const fresh = walk.blocks.slice(walk.settled).filter(isShown);
  walk.settled = walk.blocks.length;
  if (fresh.length > 0) walk.chunks.push(fresh);
}

/** Walks `html` to the end at once: every block, those that came out empty left out. */
export function buildHtmlBlocks(props: HtmlSpanBuilderProps): HtmlBlock[] {
  const walk = startWalk(props);
  advance(walk, () => false);
  return walk.chunks.flat();
}

function isShown(block: HtmlBlock): boolean {
  if (block.kind === 'linkArea') return block.children.length > 0;
  if (block.kind !== 'bulletRow') return true;
  const span = block.paragraph.span;
  return span !== undefined && (Boolean(span.text) || span.children.length > 0);
}

/** Pauses of the walk in its first slice, drawn with the first render: more than a screen of text. */
const FIRST_SLICE_STEPS = 120;
/** Time a later slice walks for before its blocks are drawn, ms: rendering them takes a few times as long. */
const SLICE_MS = 10;

/** A new walk of `props`, its first slice done. */
function firstSlice(props: HtmlSpanBuilderProps): BlockWalk {
  const walk = startWalk(props);
  let steps = 0;
  advance(walk, () => ++steps >= FIRST_SLICE_STEPS);
  return walk;
}

const Chunk = memo(function Chunk({ blocks, offset }: { blocks: HtmlBlock[]; offset: number }) {
  return <>{blocks.map((block, i) => renderHtmlBlock(block, offset + i))}</>;
});

/**
 * The app's own HTML renderer: a column of blocks built from React elements only. A long text is
 * drawn a slice at a time, the first with the first render and the rest in later tasks, so the
 * screen never freezes while it is built; what is drawn in the end is the same.
 */
export function HtmlSpanBuilder(props: HtmlSpanBuilderProps) {
  const [walk, setWalk] = useState(() => firstSlice(props));
  const [, setSlices] = useState(0);
  let current = walk;
  if (inputsOf(props).some((input, i) => input !== walk.inputs[i])) {
    // New content: a new walk, set during the render as React allows for state derived from props.
    current = firstSlice(props);
    setWalk(current);
  }

  useEffect(() => {
    if (current.done) return;
    const slice = setTimeout(() => {
      const start = performance.now();
      advance(current, () => performance.now() - start >= SLICE_MS);
      setSlices((n) => n + 1);
    });
    return () => clearTimeout(slice);
  });

  let offset = 0;
  return (
    <div className={css.column}>
      {current.chunks.map((blocks) => {
        // A chunk keeps its place: its first block's index names it.
        const chunk = <Chunk key={offset} blocks={blocks} offset={offset} />;
        offset += blocks.length;
        return chunk;
      })}
    </div>
  );
}
