/*
 * Draws one line of text, with a test ID to find it by.
 */
import { Text } from 'react-native';

export default function Index() {
  return <Text testID="baseline-page">Hello</Text>;
}
