import { render, screen } from '@testing-library/react-native';

import { GoogleLogo } from './google_logo.web';
import { GOOGLE_LOGO_XML } from './google_logo_xml';
it('is drawn on the web from the same artwork, as a picture', () => {
  render(<GoogleLogo size={26} />);
  const logo = screen.getByTestId('google-logo', { includeHiddenElements: true });
  const uri = (logo.props.source as { uri: string }).uri;
  expect(decodeURIComponent(uri.replace(/^data:image\/svg\+xml;utf8,/, ''))).toBe(GOOGLE_LOGO_XML);
  expect(logo).toHaveStyle({ width: 26, height: 26 });
});
