import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { GoogleLogo } from './google_logo';
import { GOOGLE_LOGO_XML } from './google_logo_xml';

describe('GoogleLogo', () => {
  it('draws the same artwork the asset file holds', () => {
    const asset = readFileSync(join(__dirname, '../../assets/icons/google.svg'), 'utf8');
    expect(asset).toBe(GOOGLE_LOGO_XML);
  });

  it('has the four colours of the mark', () => {
    const fills = [...GOOGLE_LOGO_XML.matchAll(/fill="(#[0-9A-F]{6})"/g)].map((m) => m[1]);
    expect(fills).toEqual(['#4285F4', '#34A853', '#FBBC05', '#EA4335']);
  });

  it('is drawn size wide and high', () => {
    render(<GoogleLogo size={26} />);
    const logo = screen.getByTestId('google-logo', { includeHiddenElements: true });
    expect(logo.props).toMatchObject({ width: 26, height: 26 });
  });
});
