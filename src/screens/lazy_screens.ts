/// <reference types="expo/types/metro-require" />

import { followAccount } from '../providers/profile_provider';
import { ScreenFrame } from './screen_frame';

// Every screen module, in one chunk that the app loads on demand. One chunk rather than one
// per screen: modules shared by two chunks would otherwise go into a common chunk that the
// web build loads before the first screen. The context only registers the modules; each one
// runs when its page first asks for it.
const screens = require.context('./', true, /^\.\/(?!.*\.test\.)[^]*\.tsx?$/);

const EXTENSIONS = ['.tsx', '.ts', '/index.tsx', '/index.ts'];

// The fetch cache comes with the screens: the first screen fetches nothing, so the entry
// bundle carries no query library. What was fetched for one account is dropped when another
// signs in from the moment the screens can fetch at all.
followAccount();

/**
 * The module at `name` ("charts/planets_screen", relative to this folder, no extension),
 * with the frame its screens render in (`ScreenFrame`): the app's fetch cache and Paper.
 */
export function screenModule(name: string): Record<string, unknown> {
  for (const extension of EXTENSIONS) {
    const key = `./${name}${extension}`;
    if (screens.keys().includes(key)) {
      return { ...(screens(key) as Record<string, unknown>), ScreenFrame };
    }
  }
  throw new Error(`No screen module ${name}.`);
}
