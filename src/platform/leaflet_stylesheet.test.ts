import { readFileSync } from 'node:fs';

import { LEAFLET_CSS } from './leaflet_stylesheet';

it('is the installed Leaflet stylesheet, word for word', () => {
  const installed = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  // The copy has the line ends of this repository.
  expect(LEAFLET_CSS).toBe(`\n${installed.replace(/\r\n/g, '\n')}`);
});
