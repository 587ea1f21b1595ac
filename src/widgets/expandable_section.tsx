import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { appFont, useAppTheme, withOpacity } from '../core/theme/app_theme';
import { defineTexts, useTexts } from '../l10n/app_localizations';

const texts = defineTexts({
  all: { summary: 'Summary' },
  en: {},
  hi: {},
  ne: {},
});

export const EXPAND_DURATION_MS = 300;

/** The standard ease-in-out curve, applied over a linear controller value. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

// The native driver runs transforms off the JS thread; the web has none.
const nativeDriver = Platform.OS !== 'web';

const RADIUS = 12;

/** Where the section stands: settled open (content in the normal flow), settled closed, or moving. */
type Phase = 'open' | 'closed' | 'moving';

export interface ExpandableSectionProps {
  title: string;
  /** The content shown while the section is open. */
  children: ReactNode;
  initiallyExpanded?: boolean;
}

/**
 * A titled box whose content opens and closes with a 300 ms ease-in-out size transition.
 * A tap while it moves turns it back from where it stands.
 */
export function ExpandableSection({
  title,
  children,
  initiallyExpanded = false,
}: ExpandableSectionProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  const [phase, setPhase] = useState<Phase>(initiallyExpanded ? 'open' : 'closed');
  const [contentHeight, setContentHeight] = useState(0);
  // 0 closed, 1 open, moving linearly; the curve is applied where it is read. A section that
  // starts open starts at 1, so it shows at once.
  const [controller] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const [turn] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const position = useRef(initiallyExpanded ? 1 : 0);

  useEffect(() => {
    const id = controller.addListener(({ value }) => {
      position.current = value;
    });
    return () => {
      controller.removeListener(id);
      controller.stopAnimation();
      turn.stopAnimation();
    };
  }, [controller, turn]);

  const height = useMemo(
    () =>
      controller.interpolate({
        inputRange: [0, 1],
        outputRange: [0, contentHeight],
        easing: easeInOut,
      }),
    [controller, contentHeight],
  );
  const rotate = useMemo(
    () =>
      turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'], easing: easeInOut }),
    [turn],
  );

  const _toggleExpanded = () => {
    const next = !isExpanded;
    const target = next ? 1 : 0;
    setIsExpanded(next);
    setPhase('moving');
    controller.stopAnimation();
    turn.stopAnimation();
    // Turning back mid-way covers only the distance already travelled, at the same pace.
    const duration = EXPAND_DURATION_MS * Math.abs(target - position.current);
    const timing = { toValue: target, duration, easing: Easing.linear };
    Animated.timing(turn, { ...timing, useNativeDriver: nativeDriver }).start();
    Animated.timing(controller, { ...timing, useNativeDriver: false }).start(({ finished }) => {
      if (finished) {
        position.current = target;
        setPhase(next ? 'open' : 'closed');
      }
    });
  };

  const onContentLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured !== contentHeight) setContentHeight(measured);
  };

  const settledOpen = phase === 'open';
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(colors.surfaceContainerHighest, 0.3),
          borderColor: withOpacity(theme.components.divider.color, 0.5),
        },
      ]}
    >
      <TouchableRipple
        onPress={_toggleExpanded}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
      >
        <View style={styles.headerRow}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          <Animated.View testID="expandable-section-chevron" style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="expand-more" size={24} color={colors.onSurfaceVariant} />
          </Animated.View>
        </View>
      </TouchableRipple>
      {/* Settled open, the content sits in the normal flow and may change size freely; while
          moving or closed it floats at its measured height inside a clip of animated height. */}
      <Animated.View
        testID="expandable-section-body"
        style={[styles.clip, settledOpen ? null : { height }]}
        accessibilityElementsHidden={!isExpanded}
        importantForAccessibility={isExpanded ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!isExpanded}
      >
        <View
          testID="expandable-section-content"
          onLayout={onContentLayout}
          style={[styles.content, !settledOpen && styles.floating]}
        >
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

export interface ExpandableSummaryProps {
  summary: string;
  initiallyExpanded?: boolean;
}

/** The closing "Summary" section of an analysis tab; an empty summary shows nothing at all. */
export function ExpandableSummary({ summary, initiallyExpanded = false }: ExpandableSummaryProps) {
  const t = useTexts(texts);
  const { colors } = useAppTheme();
  if (summary === '') return null;
  return (
    <ExpandableSection title={t.summary} initiallyExpanded={initiallyExpanded}>
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {summary}
      </Text>
    </ExpandableSection>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8, borderWidth: 1, borderRadius: RADIUS, overflow: 'hidden' },
  header: { borderRadius: RADIUS, overflow: 'hidden', paddingHorizontal: 16, paddingVertical: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...appFont('700'), flex: 1 },
  clip: { overflow: 'hidden' },
  content: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
});
