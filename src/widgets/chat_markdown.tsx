import { memo, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { MarkedStyles, RendererInterface } from 'react-native-marked';
import Parser from 'react-native-marked/src/lib/Parser';

import { Spacing, appFont, useAppTheme, type AppThemeType } from '../core/theme/app_theme';
import { StreamingMarkdown, lexMarkdown } from '../utils/streaming_markdown';

/**
 * Draws an answer's Markdown as plain text blocks. Nothing in it can be pressed or fetch
 * anything: links are their words, images their alt text, raw HTML its own source.
 */
export class ChatMarkdownRenderer implements RendererInterface {
  private serial = 0;
  private prefix = '';

  constructor(private readonly look: ChatMarkdownLook) {}

  /** Keys for the next block; each block gets its own so a kept block never changes. */
  startBlock(prefix: string): void {
    this.prefix = prefix;
    this.serial = 0;
  }

  private key(): string {
    this.serial += 1;
    return `${this.prefix}-${this.serial}`;
  }

  private textNode(children: string | ReactNode[], style?: TextStyle): ReactNode {
    return (
      <Text key={this.key()} selectable={false} style={style}>
        {children}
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

  paragraph(children: ReactNode[], style?: ViewStyle): ReactNode {
    return this.view(children, style);
  }
  blockquote(children: ReactNode[], style?: ViewStyle): ReactNode {
    return this.view(children, style);
  }
  heading(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(text, style);
  }
  code(text: string, _language?: string, box?: ViewStyle, style?: TextStyle): ReactNode {
    return this.view([this.textNode(text.replace(/\n$/, ''), style)], box);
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
    return this.textNode(children, style);
  }
  /** Raw HTML stays the characters it was written with. */
  html(text: string | ReactNode[], style?: TextStyle): ReactNode {
    return this.textNode(text, style);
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
  return {
    styles: {
      text: body,
      paragraph: { marginBottom: Spacing.sm },
      link: body,
      strong: appFont('700'),
      em: { fontStyle: 'italic' },
      strikethrough: { textDecorationLine: 'line-through' },
      h1: heading(22),
      h2: heading(19),
      h3: heading(17),
      h4: heading(15),
      h5: heading(14),
      h6: heading(13),
      codespan: { fontFamily: 'monospace', backgroundColor: colors.surfaceContainerLow },
      code: {
        backgroundColor: colors.surfaceContainerLow,
        borderRadius: 8,
        padding: Spacing.sm,
        marginBottom: Spacing.sm,
      },
      codeText: { ...body, fontFamily: 'monospace', fontSize: 13 },
      hr: {
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.outlineVariant,
        marginVertical: Spacing.sm,
      },
      blockquote: {
        borderLeftWidth: 3,
        borderLeftColor: colors.outlineVariant,
        paddingLeft: Spacing.sm,
        marginBottom: Spacing.sm,
      },
      list: { marginBottom: Spacing.sm },
      li: body,
      table: { marginBottom: Spacing.sm },
    },
    listRow: { flexDirection: 'row', gap: Spacing.xs },
    listBody: { flex: 1 },
    marker: { minWidth: 14 },
    altText: { ...body, fontStyle: 'italic', color: colors.onSurfaceVariant },
    tableRow: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.outlineVariant,
    },
    tableCell: { flex: 1, padding: Spacing.xs },
    tableHead: { ...body, ...appFont('600') },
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
 * An answer's Markdown. While the text only grows (an answer streaming in), the blocks that
 * are finished are drawn once and kept; only the open end is lexed and drawn again.
 */
export const ChatMarkdown = memo(function ChatMarkdown({ text }: { text: string }) {
  const theme = useAppTheme();
  const parts = useMemo(() => {
    const look = lookFor(theme);
    const renderer = new ChatMarkdownRenderer(look);
    return { look, renderer, parser: new Parser({ styles: look.styles, renderer }) };
  }, [theme]);
  const kept = useRef<{
    parts: typeof parts;
    stream: StreamingMarkdown;
    drawn: ReactNode[];
    generation: number;
  } | null>(null);
  if (kept.current === null || kept.current.parts !== parts) {
    kept.current = { parts, stream: new StreamingMarkdown(), drawn: [], generation: 0 };
  }
  const memory = kept.current;

  if (wholeTextEachTime()) {
    parts.renderer.startBlock('w');
    return <View testID="chat-markdown">{parts.parser.parse(lexMarkdown(text))}</View>;
  }

  const lexed = memory.stream.update(text);
  // A text that does not extend the last one starts the blocks afresh.
  if (lexed.generation !== memory.generation) {
    memory.drawn = [];
    memory.generation = lexed.generation;
  }
  for (let i = memory.drawn.length; i < lexed.finished.length; i++) {
    parts.renderer.startBlock(`f${i}`);
    memory.drawn.push(parts.parser.parse([lexed.finished[i]!]));
  }
  const open = lexed.open.map((token, i) => {
    parts.renderer.startBlock(`o${lexed.finished.length + i}`);
    return parts.parser.parse([token]);
  });

  return (
    <View testID="chat-markdown">
      {memory.drawn.slice()}
      {open}
    </View>
  );
});
