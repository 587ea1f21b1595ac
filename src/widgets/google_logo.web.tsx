import { createElement } from 'react';

import { GOOGLE_LOGO_XML } from './google_logo_xml';

// The browser draws the mark from its own markup, so the sign-in page needs no SVG library.
export const GOOGLE_LOGO_SOURCE = `data:image/svg+xml;utf8,${encodeURIComponent(GOOGLE_LOGO_XML)}`;

/**
 * The Google mark, `size` wide and high: a plain picture, decoration only (the button it sits
 * in carries the name). The toolkit's image left this address undrawn, and drew itself again
 * after mounting.
 */
export function GoogleLogo({ size }: { size: number }) {
  return createElement('img', {
    src: GOOGLE_LOGO_SOURCE,
    alt: '',
    'aria-hidden': true,
    width: size,
    height: size,
    draggable: false,
    'data-testid': 'google-logo',
    style: { display: 'block', flexShrink: 0, width: size, height: size },
  });
}
