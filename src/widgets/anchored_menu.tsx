import { isValidElement, useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

/**
 * Paper's menu, made afresh for each opening. Paper ends every fade-out (one also runs when
 * a menu first mounts shut) by unmounting its content, even when an opening has cut the
 * fade short: an opening within that fade left the menu shut for good, every later press
 * too. A new menu, visible from its first render, has no fade in flight.
 */
export function AnchoredMenu(props: ComponentProps<typeof Menu>) {
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpening((n) => n + 1);
  }
  // Until its first opening only the anchor is drawn: a menu mounted shut ends its fade by
  // focusing the anchor, which took the focus from whatever field the person was typing in.
  if (opening === 0) return isValidElement(props.anchor) ? props.anchor : null;
  return <Menu key={opening} {...props} />;
}
