import { Slot } from 'expo-router';

import { Root } from '../src/main';

export default function RootLayout() {
  return (
    <Root>
      <Slot />
    </Root>
  );
}
