import { Component, cloneElement, isValidElement, memo, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { MarkedStyles, RendererInterface, Token } from 'react-native-marked';
import Parser from 'react-native-marked/src/lib/Parser';

import { log } from '../core/log/logger';
import {
  Spacing,
  appFont,
  useAppTheme,
  withOpacity,
  type AppThemeType,
} from '../core/theme/app_theme';
import { offscreenSkip } from '../platform/offscreen_skip';
import { PlainParagraphs, plainText, type PlainParagraph } from '../platform/plain_text';
import { shownText, withoutBidiControls } from '../utils/display_text';
import { StreamingMarkdown, lexMarkdown } from '../utils/streaming_markdown';

/**
 * Draws an answer's Markdown as plain text blocks. Nothing in it can be pressed or fetch
 * anything: links are their words, images their alt text, raw HTML its own source.
 */
export class ChatMarkdownRenderer implements RendererInterface {
  private serial = 0;
  private prefix = '';
  /** While set, a paragraph of one run of plain text is only noted: its run draws it. */
  private noting = false;
  /** The last paragraph of one run of plain text, until the next block starts. */
  plainParagraph: PlainParagraph | null = null;
  /** A paragraph's text style with the paragraph's spacing, one list for each text style. */
  private readonly spacedStyles = new Map<unknown, StyleProp<TextStyle>>();
  private plainStyle: StyleProp<TextStyle> | null = null;

  constructor(private readonly look: ChatMarkdownLook) {}

  /**
   * Keys for the next block; each block gets its own so a kept block never changes. With
   * `noting`, a plain paragraph is left to its run to draw and gives no element of its own.
   */
  startBlock(prefix: string, noting = false): void {
    this.prefix = prefix;
    this.serial = 0;
    this.noting = noting;
    this.plainParagraph = null;
  }

  /**
   * A finished paragraph that is one run of plain text, as `paragraph` notes it, worked out
   * from its token without drawing it; null for any other block.
   */
  plainParagraphOf(token: Token): PlainParagraph | null {
    if (token.type !== 'paragraph' || token.tokens?.length !== 1) return null;
    const only = token.tokens[0]!;
    if (only.type !== 'text' || ('tokens' in only && only.tokens !== undefined)) return null;
    // The style the parser gives the one run of text of a paragraph, with its spacing.
    this.plainStyle ??= this.spaced(
      this.look.inked({ ...this.look.styles.text }),
      this.look.styles.paragraph,
    );
    return { words: shownText(only.raw), style: this.plainStyle };
  }

  private spaced(textStyle: unknown, style: ViewStyle | undefined): StyleProp<TextStyle> {
    if (style !== this.look.styles.paragraph) return [textStyle as TextStyle, style as TextStyle];
    const kept = this.spacedStyles.get(textStyle);
    if (kept !== undefined) return kept;
    const spaced = [textStyle as TextStyle, style as TextStyle];
    if (this.spacedStyles.size < MAX_INKED) this.spacedStyles.set(textStyle, spaced);
    return spaced;
  }

  private key(): string {
    this.serial += 1;
    return `${this.prefix}-${this.serial}`;
  }

  /** Every text starts from the theme's ink, so no element falls back to the platform's black. */
  private textNode(children: string | ReactNode[], style?: TextStyle, literal = false): ReactNode {
    const words =
      typeof children === 'string'
        ? literal
          ? withoutBidiControls(children)
          : shownText(children)
        : children;
    return (
      <Text key={this.key()} selectable={false} style={this.look.inked(style)}>
        {words}
      </Text>
    );
  }

  private view(children: ReactNode[] | null, style?: ViewStyle): ReactNode {
    return (
      <View key={this.key()} style={style}>
        {children}
      </View>
    );
  }

  /** A paragraph of one run of text is that text, spaced as a paragraph: one element less. */
  paragraph(children: ReactNode[], style?: ViewStyle): ReactNode {
    const only = children.length === 1 ? children[0] : null;
    if (isValidElement<TextProps>(only) && only.type === Text) {
      const words = only.props.children;
      const spaced = this.spaced(only.props.style, style);
      if (typeof words === 'string') {
        this.plainParagraph = { words, style: spaced };
        return this.noting ? null : plainText(this.key(), words, spaced);
      }
      return cloneElement(only, { key: this.key(), style: spaced });
    }
    return this.view(children, style);
  }
  blockquote(children: ReactNode[], style?: ViewStyle): ReactNode {
    return this.view(children, style);
  }
  heading(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(text, style);
  }
  code(text: string, _language?: string, box?: ViewStyle, style?: TextStyle): ReactNode {
    // Code shows its characters as written, references included.
    return this.view([this.textNode(text.replace(/\n$/, ''), style, true)], box);
  }
  hr(style?: ViewStyle): ReactNode {
    return this.view(null, style);
  }
  listItem(children: ReactNode[], style?: ViewStyle): ReactNode {
    return this.view(children, style);
  }
  list(
    ordered: boolean,
    items: ReactNode[],
    style?: ViewStyle,
    textStyle?: TextStyle,
    startIndex = 1,
  ): ReactNode {
    const rows = items.map((item, i) => (
      <View key={this.key()} style={this.look.listRow}>
        {this.textNode(ordered ? `${startIndex + i}.` : '•', { ...textStyle, ...this.look.marker })}
        <View style={this.look.listBody}>{item}</View>
      </View>
    ));
    return this.view(rows, style);
  }
  escape(text: string, style?: TextStyle): ReactNode {
    return this.textNode(text, style);
  }
  /** Its words only: the address is never shown as a target, never opened. */
  link(children: string | ReactNode[], _href: string, style?: TextStyle): ReactNode {
    return this.textNode(children, style);
  }
  /** The alt text in place of the picture, which is never loaded. */
  image(_uri: string, alt?: string, _style?: unknown, title?: string): ReactNode {
    const words = alt || title || '';
    return words === '' ? null : this.textNode(words, this.look.altText);
  }
  linkImage(_href: string, _imageUrl: string, alt?: string): ReactNode {
    return alt ? this.textNode(alt, this.look.altText) : null;
  }
  strong(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(children, style);
  }
  em(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(children, style);
  }
  codespan(text: string, style?: TextStyle): ReactNode {
    return this.textNode(text, style);
  }
  br(): ReactNode {
    return this.textNode('\n');
  }
  del(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(children, style);
  }
  text(children: string | ReactNode[], style?: TextStyle): ReactNode {
    // A run of one plain text needs no text around it that adds no style.
    const only = Array.isArray(children) && children.length === 1 ? children[0] : null;
    const adds = style !== undefined && Object.keys(style).length > 0;
    if (!adds && isValidElement(only) && only.type === Text) return only;
    return this.textNode(children, style);
  }
  /** Raw HTML stays the characters it was written with. */
  html(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(text, style, true);
  }
  table(header: ReactNode[][], rows: ReactNode[][][], style?: ViewStyle): ReactNode {
    const row = (cells: ReactNode[][], head: boolean) => (
      <View key={this.key()} style={this.look.tableRow}>
        {cells.map((cell) => (
          <View key={this.key()} style={this.look.tableCell}>
            {this.textNode(cell, head ? this.look.tableHead : undefined)}
          </View>
        ))}
      </View>
    );
    return this.view([row(header, true), ...rows.map((r) => row(r, false))], style);
  }
}

interface ChatMarkdownLook {
  ink: string;
  /** `style` over the theme's ink, as one sheet style per distinct style. */
  inked: (style?: TextStyle) => TextStyle;
  styles: MarkedStyles;
  listRow: ViewStyle;
  listBody: ViewStyle;
  marker: TextStyle;
  altText: TextStyle;
  tableRow: ViewStyle;
  tableCell: ViewStyle;
  tableHead: TextStyle;
}

function lookFor(theme: AppThemeType): ChatMarkdownLook {
  const { colors } = theme;
  const body: TextStyle = { ...theme.fonts.bodyMedium, color: colors.onSurface };
  const heading = (fontSize: number): TextStyle => ({
    ...body,
    ...appFont('700'),
    fontSize,
    lineHeight: Math.round(fontSize * 1.4),
    marginBottom: Spacing.xs,
  });
  // The theme's outline roles vanish on the answer's bubble in the dark theme.
  const rule = withOpacity(colors.onSurfaceVariant, 0.5);
  return {
    ink: colors.onSurface,
    inked: inkedStyles(colors.onSurface),
    // Sheet styles: on the web each becomes shared classes, not styles set on every element.
    styles: StyleSheet.create({
      text: body,
      paragraph: { marginBottom: Spacing.sm },
      link: body,
      strong: { ...appFont('700'), color: colors.onSurface },
      em: { fontStyle: 'italic', color: colors.onSurface },
      strikethrough: { textDecorationLine: 'line-through', color: colors.onSurface },
      h1: heading(22),
      h2: heading(19),
      h3: heading(17),
      h4: heading(15),
      h5: heading(14),
      h6: heading(13),
      codespan: {
        fontFamily: 'monospace',
        color: colors.onSurface,
        backgroundColor: colors.surfaceContainerLow,
      },
      code: {
        backgroundColor: colors.surfaceContainerLow,
        borderRadius: 8,
        padding: Spacing.sm,
        marginBottom: Spacing.sm,
      },
      codeText: { ...body, fontFamily: 'monospace', fontSize: 13 },
      hr: {
        height: StyleSheet.hairlineWidth,
        backgroundColor: rule,
        marginVertical: Spacing.sm,
      },
      blockquote: {
        borderLeftWidth: 3,
        borderLeftColor: rule,
        paddingLeft: Spacing.sm,
        marginBottom: Spacing.sm,
      },
      list: { marginBottom: Spacing.sm },
      li: body,
      table: { marginBottom: Spacing.sm },
    }),
    ...StyleSheet.create({
      listRow: { flexDirection: 'row', gap: Spacing.xs },
      listBody: { flex: 1 },
      marker: { minWidth: 14 },
      altText: { ...body, fontStyle: 'italic', color: colors.onSurfaceVariant },
      tableRow: {
        flexDirection: 'row',
        borderBottomWidth: StyleSheet.hairlineWidth,
        borderColor: rule,
      },
      tableCell: { flex: 1, padding: Spacing.xs },
      tableHead: { ...body, ...appFont('600') },
    }),
  };
}

/** Text styles differ in a handful of ways only; more than this many is no answer's own. */
const MAX_INKED = 256;

function inkedStyles(ink: string): (style?: TextStyle) => TextStyle {
  const made = new Map<string, TextStyle>();
  return (style) => {
    const key = style === undefined ? '' : JSON.stringify(style);
    const kept = made.get(key);
    if (kept !== undefined) return kept;
    const inked = { color: ink, ...style };
    if (made.size >= MAX_INKED) return inked;
    const sheet = StyleSheet.create({ inked }).inked;
    made.set(key, sheet);
    return sheet;
  };
}

/**
 * Set by the chat streaming bench (bench/chat_stream.mjs) to draw what a plain Markdown view
 * would: the whole text lexed and drawn again for every piece, its baseline.
 */
function wholeTextEachTime(): boolean {
  return (globalThis as { __kavolenWholeMarkdown?: unknown }).__kavolenWholeMarkdown === true;
}

/**
 * Finished blocks are kept in groups of about this many characters (or this many blocks of
 * tiny ones), each drawn once: every group is one more part for the page to keep track of.
 */
const GROUP_CHARS = 4_000;
const GROUP_BLOCKS = 512;
const SKIP_GROUP = offscreenSkip(400);

/** A group of finished blocks: its list never changes, so it is never drawn again. */
const Blocks = memo(function Blocks({ nodes }: { nodes: readonly ReactNode[] }) {
  return <View style={SKIP_GROUP}>{nodes}</View>;
});

function makeParts(theme: AppThemeType) {
  const look = lookFor(theme);
  const renderer = new ChatMarkdownRenderer(look);
  return { look, renderer, parser: new Parser({ styles: look.styles, renderer }) };
}

/** One answer's drawn blocks: the finished ones drawn once and kept, the open end each time. */
class DrawnAnswer {
  private readonly stream = new StreamingMarkdown();
  /** Full groups of finished blocks, then the blocks of the group still filling. */
  private groups: ReactNode[] = [];
  private filling: ReactNode[] = [];
  /** The plain paragraphs at the end of the filling group, drawn together as one part. */
  private run: { key: string; paragraphs: PlainParagraph[]; drawn: number } | null = null;
  private fillingChars = 0;
  private fillingBlocks = 0;
  private drawn = 0;
  private generation = 0;

  constructor(private readonly parts: ReturnType<typeof makeParts>) {}

  draw(text: string): ReactNode[] {
    const { renderer, parser } = this.parts;
    if (wholeTextEachTime()) {
      renderer.startBlock('w');
      return parser.parse(lexMarkdown(text));
    }
    const lexed = this.stream.update(text);
    // A text that does not extend the last one starts the blocks afresh.
    if (lexed.generation !== this.generation) {
      this.groups = [];
      this.filling = [];
      this.run = null;
      this.fillingChars = 0;
      this.fillingBlocks = 0;
      this.drawn = 0;
      this.generation = lexed.generation;
    }
    const { finished, finishedBefore } = lexed;
    for (let i = this.drawn; i < finishedBefore + finished.length; i++) {
      const block = finished[i - finishedBefore]!;
      // A plain paragraph is only noted for its run, which draws it; any other block is drawn.
      let plain = renderer.plainParagraphOf(block);
      let nodes: ReactNode[] = [];
      if (plain === null) {
        // Only a paragraph of its own joins the run; one in a quote or a list is drawn there.
        renderer.startBlock(`f${i}`, block.type === 'paragraph');
        nodes = parser.parse([block]);
        plain = block.type === 'paragraph' ? renderer.plainParagraph : null;
      }
      if (plain !== null) {
        this.addToRun(plain, i);
      } else if (nodes.length > 0) {
        // Blank lines draw nothing and leave the run of paragraphs around them whole.
        this.settleRun();
        this.filling.push(nodes);
        this.run = null;
      }
      this.fillingChars += block.raw.length;
      this.fillingBlocks += 1;
      if (this.fillingChars >= GROUP_CHARS || this.fillingBlocks >= GROUP_BLOCKS) {
        this.settleRun();
        this.groups.push(<Blocks key={`g${this.groups.length}`} nodes={this.filling} />);
        this.filling = [];
        this.run = null;
        this.fillingChars = 0;
        this.fillingBlocks = 0;
      }
    }
    this.settleRun();
    this.drawn = finishedBefore + finished.length;
    // Drawn now, the finished blocks' tokens are needed no more.
    this.stream.dropFinished();
    // An open block keys as it will once finished, so finishing it keeps what it has drawn.
    const open = lexed.open.map((token, i) => {
      renderer.startBlock(`f${this.drawn + i}`);
      return parser.parse([token]);
    });
    // The group still filling sits where it stays when full, and the open end is drawn inside
    // it, so neither its blocks nor a block that finishes are drawn anew.
    const filling =
      this.filling.length === 0 && open.length === 0
        ? []
        : [<Blocks key={`g${this.groups.length}`} nodes={[...this.filling, ...open]} />];
    return [...this.groups, ...filling];
  }

  /** Adds a finished plain paragraph to the run at the end of the filling group. */
  private addToRun(paragraph: PlainParagraph, index: number): void {
    if (this.run === null) {
      this.run = { key: `r${index}`, paragraphs: [], drawn: 0 };
      this.filling.push(null);
    }
    this.run.paragraphs.push(paragraph);
  }

  /** Gives the run its element for the paragraphs it holds now, once for all that joined. */
  private settleRun(): void {
    const run = this.run;
    if (run === null || run.drawn === run.paragraphs.length) return;
    run.drawn = run.paragraphs.length;
    this.filling[this.filling.length - 1] = (
      <PlainParagraphs key={run.key} paragraphs={run.paragraphs} count={run.drawn} />
    );
  }
}

const MarkdownBody = memo(function MarkdownBody({ text }: { text: string }) {
  const theme = useAppTheme();
  const answer = useMemo(() => new DrawnAnswer(makeParts(theme)), [theme]);
  return <View testID="chat-markdown">{answer.draw(text)}</View>;
});

/** The answer as the plain text it is, when its Markdown cannot be drawn. */
function PlainAnswer({ text }: { text: string }) {
  const { colors, fonts } = useAppTheme();
  return (
    <View testID="chat-markdown">
      <Text
        testID="chat-markdown-plain"
        selectable={false}
        style={{ ...fonts.bodyMedium, color: colors.onSurface }}
      >
        {shownText(text)}
      </Text>
    </View>
  );
}

interface GuardState {
  text: string;
  failed: boolean;
}

/**
 * Whatever an answer's Markdown does while it is drawn, it takes only its own bubble down,
 * and that shows the plain text instead. The text growing on from one that failed stays
 * plain; a different text is tried as Markdown again.
 */
class MarkdownGuard extends Component<{ text: string; children: ReactNode }, GuardState> {
  override state: GuardState = { text: this.props.text, failed: false };

  static getDerivedStateFromProps(
    props: { text: string },
    state: GuardState,
  ): Partial<GuardState> | null {
    if (props.text === state.text) return null;
    if (state.failed && props.text.startsWith(state.text)) return { text: props.text };
    return { text: props.text, failed: false };
  }

  static getDerivedStateFromError(): Partial<GuardState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Only the kind of failure: its message may quote the answer.
    const kind = error instanceof Error ? error.name : typeof error;
    log.warn(`An answer could not be drawn as Markdown: ${kind}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <PlainAnswer text={this.props.text} /> : this.props.children;
  }
}

/**
 * An answer's Markdown. While the text only grows (an answer streaming in), the blocks that
 * are finished are drawn once and kept; only the open end is lexed and drawn again. What the
 * lexer must not be given is drawn as text, and anything that still fails shows the plain text.
 */
export const ChatMarkdown = memo(function ChatMarkdown({ text }: { text: string }) {
  return (
    <MarkdownGuard text={text}>
      <MarkdownBody text={text} />
    </MarkdownGuard>
  );
});
