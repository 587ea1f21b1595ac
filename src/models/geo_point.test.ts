import {
  addressOf,
  coordinatesText,
  geoPoint,
  placemarkLine,
  preciseCoordinate,
} from './geo_point';

describe('geoPoint', () => {
  it.each([
    [27.7172, 85.324, 27.7172, 85.324],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 725, 0, 5],
    [0, -360, 0, 0],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const p = geoPoint(lat, lng);
    expect(p.latitude).toBeCloseTo(wantLat, 9);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
    expect(Object.is(p.longitude, -0)).toBe(false);
  });

  it('keeps a point already in range exactly as given', () => {
    expect(geoPoint(28.2096, 83.9856)).toEqual({ latitude: 28.2096, longitude: 83.9856 });
    expect(geoPoint(-33.8688, -179.9999)).toEqual({ latitude: -33.8688, longitude: -179.9999 });
  });
});

describe('place texts', () => {
  it('formats coordinates with four and six decimals', () => {
    expect(coordinatesText(27.7172, 85.324)).toBe('27.7172, 85.3240');
    expect(coordinatesText(-33.86882, 151.20929)).toBe('-33.8688, 151.2093');
    expect(preciseCoordinate(85.324)).toBe('85.324000');
    expect(preciseCoordinate(-0.0000001)).toBe('-0.000000');
  });

  it.each([
    [
      { locality: 'Kathmandu', administrativeArea: 'Bagmati', country: 'Nepal' },
      'Kathmandu, Bagmati, Nepal',
    ],
    [{ locality: '', administrativeArea: 'Bagmati', country: 'Nepal' }, 'Bagmati, Nepal'],
    [{ locality: 'Delhi', administrativeArea: null, country: 'India' }, 'Delhi, India'],
    [{ locality: ' ', administrativeArea: null, country: null }, null],
  ])('the line of %j is %p', (mark, line) => {
    expect(placemarkLine(mark)).toBe(line);
  });

  it('falls back to the coordinates without a usable placemark', () => {
    const sea = geoPoint(10, 60);
    expect(addressOf(sea, [])).toBe('10.0000, 60.0000');
    expect(addressOf(sea, [{ locality: null, administrativeArea: '', country: null }])).toBe(
      '10.0000, 60.0000',
    );
    expect(
      addressOf(sea, [
        { locality: 'A', administrativeArea: null, country: null },
        { locality: 'B', administrativeArea: null, country: null },
      ]),
    ).toBe('A');
  });
});
