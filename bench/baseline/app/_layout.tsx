/*
 * Draws the matched page alone through Slot, with no navigator around it.
 */
import { Slot } from 'expo-router';

export default function RootLayout() {
  return <Slot />;
}
