import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line as SvgLine, Text as SvgText, TSpan } from 'react-native-svg';

import { LINE_HEIGHT, paintKundali, type PlacedText } from './kundali_painter';

export interface KundaliTextStyle {
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly color: string;
  readonly letterSpacing?: number;
}

export interface KundaliChartProps {
  /** Planet strings per house, house 1 first. */
  houses: readonly (readonly string[])[];
  /** One label per house, house 1 first; a line break makes two lines. */
  houseLabels: readonly string[];
  lineColor: string;
  lineWidth: number;
  houseTextStyle: KundaliTextStyle;
  planetTextStyle: KundaliTextStyle;
  /** The side when the caller knows it; otherwise the view measures its width. */
  size?: number;
  testID?: string;
}

// Text centred on its point: SVG places text by its baseline, so each line is moved down
// by about a third of the font size, and a two-line text starts half a line higher.
const BASELINE_SHIFT = 0.35;

function CentredText({ placed, style }: { placed: PlacedText; style: KundaliTextStyle }) {
  const lines = placed.text.split('\n');
  const step = placed.fontSize * LINE_HEIGHT;
  const firstY = placed.at.y - ((lines.length - 1) * step) / 2 + placed.fontSize * BASELINE_SHIFT;
  return (
    <SvgText
      fill={style.color}
      fontSize={placed.fontSize}
      fontFamily={style.fontFamily}
      letterSpacing={style.letterSpacing}
      textAnchor="middle"
      testID={`kundali-${placed.kind}-${placed.house}`}
    >
      {lines.map((line, i) => (
        <TSpan key={i} x={placed.at.x} y={firstY + i * step}>
          {line}
        </TSpan>
      ))}
    </SvgText>
  );
}

/** The North Indian diamond chart: a square view that fills the width it is given. */
export function KundaliChart({
  houses,
  houseLabels,
  lineColor,
  lineWidth,
  houseTextStyle,
  planetTextStyle,
  size,
  testID,
}: KundaliChartProps) {
  const [measured, setWidth] = useState(0);
  const width = size ?? measured;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const drawing =
    width > 0
      ? paintKundali(width, width, houses, houseLabels, {
          label: houseTextStyle.fontSize,
          planet: planetTextStyle.fontSize,
        })
      : null;
  return (
    <View testID={testID} style={{ width: '100%', aspectRatio: 1 }} onLayout={onLayout}>
      {drawing === null ? null : (
        <Svg width={width} height={width}>
          <G stroke={lineColor} strokeWidth={lineWidth} strokeLinecap="round">
            {drawing.lines.map((line, i) => (
              <SvgLine key={i} x1={line.from.x} y1={line.from.y} x2={line.to.x} y2={line.to.y} />
            ))}
          </G>
          {drawing.texts.map((placed, i) => (
            <CentredText
              key={i}
              placed={placed}
              style={placed.kind === 'label' ? houseTextStyle : planetTextStyle}
            />
          ))}
        </Svg>
      )}
    </View>
  );
}
