import { render } from '@testing-library/react-native';

import { GoogleLogo } from './google_logo.web';
import { GOOGLE_LOGO_XML } from './google_logo_xml';

it('is drawn on the web from the same artwork, as a picture hidden from assistive technology', () => {
  const { UNSAFE_getByType } = render(<GoogleLogo size={26} />);
  const logo = UNSAFE_getByType('img' as never);
  const src = logo.props.src as string;
  expect(decodeURIComponent(src.replace(/^data:image\/svg\+xml;utf8,/, ''))).toBe(GOOGLE_LOGO_XML);
  expect(logo.props).toMatchObject({ width: 26, height: 26, alt: '', 'aria-hidden': true });
  expect(logo.props.style).toMatchObject({ width: 26, height: 26 });
  expect(logo.props['data-testid']).toBe('google-logo');
});
