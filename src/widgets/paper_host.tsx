import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useAppTheme } from '../core/theme/app_theme';

const Hosted = createContext(false);

interface PaperIconProps {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Paper's icons as Paper draws them, but hidden from screen readers: on the web Paper makes
 * each one an image without a name, and every one of ours sits in a control or beside a
 * text that already says what it means.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

const settings = { icon: PaperIcon };

/**
 * Paper's provider (its theme, its portal host) for what is drawn inside, in the app's theme.
 * Only the outermost host provides, so dialogs and menus of a page inside the shell still
 * open over the whole window. The first screen is drawn without Paper and never needs one.
 */
export function PaperHost({ children }: { children: ReactNode }) {
  const hosted = useContext(Hosted);
  const theme = useAppTheme();
  if (hosted) return children;
  return (
    <Hosted.Provider value>
      <PaperProvider theme={theme} settings={settings}>
        {children}
      </PaperProvider>
    </Hosted.Provider>
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
