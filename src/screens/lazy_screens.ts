/// <reference types="expo/types/metro-require" />

// Every screen module, in one chunk that the app loads on demand. One chunk rather than one
// per screen: modules shared by two chunks would otherwise go into a common chunk that the
// web build loads before the first screen. The context only registers the modules; each one
// runs when its page first asks for it.
const screens = require.context('./', true, /^\.\/(?!.*\.test\.)[^]*\.tsx?$/);

const EXTENSIONS = ['.tsx', '.ts', '/index.tsx', '/index.ts'];

/** The module at `name` ("charts/planets_screen", relative to this folder, no extension). */
export function screenModule(name: string): Record<string, unknown> {
  for (const extension of EXTENSIONS) {
    const key = `./${name}${extension}`;
    if (screens.keys().includes(key)) return screens(key) as Record<string, unknown>;
  }
  throw new Error(`No screen module ${name}.`);
}
