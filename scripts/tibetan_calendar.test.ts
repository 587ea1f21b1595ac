import { losarOf } from './tibetan_calendar';

describe('the Phugpa new year', () => {
  // Gyalpo Lhosar as Nepal kept it in BS 2080 to 2082, and the Tibetan new years before,
  // some in February and some in March, after a leap month.
  it.each([
    [2025, '2025-02-28'],
    [2026, '2026-02-18'],
    [2024, '2024-02-10'],
    [2022, '2022-03-03'],
    [2021, '2021-02-12'],
    [2019, '2019-02-05'],
    [2014, '2014-03-02'],
    [2011, '2011-03-05'],
  ])('of %i falls on %s', (year, day) => {
    expect(losarOf(year)).toBe(day);
  });
});
