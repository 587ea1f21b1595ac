import { textForm } from '../core/failures';
import { BirthDetails, LocalDateTime, Profile } from './profile';

const nested = {
  _id: 'p1',
  userId: 'u1',
  name: 'Aarav',
  gender: 'male',
  birthDetails: {
    dateTime: '1990-05-15T14:30:00',
    latitude: 27,
    longitude: 85.324,
    timezone: 'Asia/Kathmandu',
    city: 'Kathmandu',
    country: 'Nepal',
  },
  isDefault: true,
  createdAt: '2024-06-04T09:15:00.000Z',
  updatedAt: '2024-06-05T10:00:00.000Z',
};

const flat = {
  id: 'p2',
  name: 'Priya',
  date: '1990-05-12',
  time: '07:05',
  latitude: 27.7,
  longitude: 85,
  location: 'Kathmandu',
};

function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    return textForm(e);
  }
  throw new Error('expected a failure');
}

describe('LocalDateTime.parse', () => {
  it.each([
    ['no designator keeps the written fields', '1990-05-15T14:30:00', '1990-05-15T14:30:00.000'],
    ['"Z" keeps the fields, as UTC', '2024-06-04T09:15:00.000Z', '2024-06-04T09:15:00.000Z'],
    ['a positive offset moves to UTC', '1990-05-15T10:30:00+05:45', '1990-05-15T04:45:00.000Z'],
    ['a negative offset across midnight', '1990-12-31T22:00:00-03:00', '1991-01-01T01:00:00.000Z'],
    ['an offset without a colon', '1990-05-15T10:30:00+0545', '1990-05-15T04:45:00.000Z'],
    ['microseconds are kept', '2001-03-05T09:07:00.123456', '2001-03-05T09:07:00.123456'],
    ['minutes only', '2001-03-05T09:07', '2001-03-05T09:07:00.000'],
    ['a date alone is midnight', '2001-03-05', '2001-03-05T00:00:00.000'],
    ['a small year', '0999-01-02T00:00:00', '0999-01-02T00:00:00.000'],
  ])('%s', (_name, text, iso) => {
    expect(LocalDateTime.parse(text).toIsoString()).toBe(iso);
  });

  it.each(['', 'T07:05:00', '1990-13-01T00:00:00', '1990-02-30T00:00:00', 'yesterday'])(
    'refuses %j with a date-format failure',
    (text) => {
      expect(failureOf(() => LocalDateTime.parse(text))).toMatch(/^FormatException: /);
    },
  );

  it('never reads the fields through the device zone', () => {
    // Whatever zone the test runs in, the wall-clock fields stay as written.
    const value = LocalDateTime.parse('1990-05-15T23:59:00');
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      1990, 5, 15, 23, 59,
    ]);
    expect(LocalDateTime.fromDate(value.toDate()).toIsoString()).toBe(value.toIsoString());
  });
});

describe('Profile.fromJson', () => {
  it('reads the nested shape', () => {
    const profile = Profile.fromJson(nested);
    expect(profile.id).toBe('p1');
    expect(profile.userId).toBe('u1');
    expect(profile.gender).toBe('male');
    expect(profile.isDefault).toBe(true);
    expect(profile.birthDetails).toEqual(
      new BirthDetails(
        LocalDateTime.parse('1990-05-15T14:30:00'),
        27,
        85.324,
        'Asia/Kathmandu',
        'Kathmandu',
        'Nepal',
      ),
    );
    expect(profile.createdAt.toIsoString()).toBe('2024-06-04T09:15:00.000Z');
  });

  it('reads the flat shape, with the place from "location"', () => {
    const details = Profile.fromJson(flat).birthDetails;
    expect(details.dateTime.toIsoString()).toBe('1990-05-12T07:05:00.000');
    expect(details.dateTime.isUtc).toBe(false);
    expect([details.latitude, details.longitude]).toEqual([27.7, 85]);
    expect(details.timezone).toBe('UTC');
    expect(details.city).toBe('Kathmandu');
    expect(details.country).toBeNull();
  });

  it.each([
    ['both "_id" and "id"', { ...flat, _id: 'under', id: 'plain' }, 'under'],
    ['only "id"', { ...flat, id: 'plain' }, 'plain'],
    ['neither', { date: '1990-05-12' }, ''],
    ['a null "_id"', { ...flat, _id: null, id: 'plain' }, 'plain'],
  ])('takes the id from %s', (_name, json, id) => {
    expect(Profile.fromJson(json).id).toBe(id);
  });

  it.each([
    [
      'no "time" is midnight',
      { date: '1990-05-12' },
      (p: Profile) => p.birthDetails.dateTime.toIsoString(),
      '1990-05-12T00:00:00.000',
    ],
    [
      'no coordinates are 0 and 0',
      { date: '1990-05-12' },
      (p: Profile) => [p.birthDetails.latitude, p.birthDetails.longitude],
      [0, 0],
    ],
    [
      'nested wins over flat keys',
      { ...nested, date: '2000-01-01', location: 'Elsewhere' },
      (p: Profile) => [p.birthDetails.dateTime.toIsoString(), p.birthDetails.city],
      ['1990-05-15T14:30:00.000', 'Kathmandu'],
    ],
    [
      'nested without "timezone" is UTC',
      { birthDetails: { dateTime: '1990-05-15T14:30:00', latitude: 1, longitude: 2 } },
      (p: Profile) => [p.birthDetails.timezone, p.birthDetails.city, p.birthDetails.country],
      ['UTC', null, null],
    ],
    [
      'no "isDefault", name or userId',
      { date: '1990-05-12' },
      (p: Profile) => [p.isDefault, p.name, p.userId, p.gender],
      [false, '', '', null],
    ],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(Profile.fromJson(json))).toEqual(expected);
  });

  it('takes the moment of reading when "createdAt" is absent', () => {
    const before = Date.now();
    const created = Profile.fromJson(flat).createdAt;
    expect(created.isUtc).toBe(false);
    const at = created.toDate().getTime();
    expect(at).toBeGreaterThanOrEqual(before - 1);
    expect(at).toBeLessThanOrEqual(Date.now() + 1);
  });

  it.each([
    ['nested without "dateTime"', { birthDetails: { latitude: 1, longitude: 2 } }, /^Exception: /],
    [
      'nested without "longitude"',
      { birthDetails: { dateTime: '1990-05-15T14:30:00', latitude: 1 } },
      /^Exception: /,
    ],
    [
      'nested latitude as text',
      { birthDetails: { dateTime: '1990-05-15T14:30:00', latitude: '27.7', longitude: 2 } },
      /^Exception: /,
    ],
    ['"birthDetails" that is not an object', { birthDetails: 'soon' }, /^Exception: /],
    ['flat without "date"', { time: '07:05' }, /^FormatException: /],
    ['flat with an empty "date"', { date: '', time: '07:05' }, /^FormatException: /],
    ['a "createdAt" that is not ISO', { ...flat, createdAt: 'last week' }, /^FormatException: /],
    ['an "id" that is a number', { ...flat, id: 42 }, /^Exception: /],
    ['a "name" that is a number', { ...flat, name: 7 }, /^Exception: /],
    ['an "isDefault" as text', { ...flat, isDefault: 'true' }, /^Exception: /],
    ['a reply that is not an object', ['p1'], /^Exception: /],
  ])('fails on %s', (_name, json, text) => {
    expect(failureOf(() => Profile.fromJson(json))).toMatch(text);
  });
});

describe('Profile.toJson', () => {
  it('writes "id", nests the birth data with "city" and writes absent values as null', () => {
    const json = Profile.fromJson({ ...flat, _id: 'under', createdAt: '2024-06-04T09:15:00Z' });
    expect(json.toJson()).toEqual({
      id: 'under',
      userId: '',
      name: 'Priya',
      gender: null,
      birthDetails: {
        dateTime: '1990-05-12T07:05:00.000',
        latitude: 27.7,
        longitude: 85,
        timezone: 'UTC',
        city: 'Kathmandu',
        country: null,
      },
      isDefault: false,
      createdAt: '2024-06-04T09:15:00.000Z',
      updatedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/),
    });
    expect(Object.keys(json.toJson())).toEqual([
      'id',
      'userId',
      'name',
      'gender',
      'birthDetails',
      'isDefault',
      'createdAt',
      'updatedAt',
    ]);
  });

  it('reads back what it wrote', () => {
    const profile = Profile.fromJson(nested);
    const again = Profile.fromJson(profile.toJson());
    expect(again.toJson()).toEqual(profile.toJson());
  });
});

describe('profile equality', () => {
  it('compares by id alone', () => {
    const a = Profile.fromJson({ ...flat, id: 'same', name: 'One' });
    const b = Profile.fromJson({ ...flat, id: 'same', name: 'Two' });
    const c = Profile.fromJson({ ...flat, id: 'other', name: 'One' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.equals({ id: 'same' })).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});
