import {
  _toLocalNum,
  adMonthFullName,
  adMonthShortName,
  bsMonthName,
  daySheetWeekdayName,
  gridWeekdayHeadsFor,
} from './bs_display';

describe('_toLocalNum', () => {
  it.each([
    [2082, 'ne', '२०८२'],
    [2082, 'hi', '२०८२'],
    [2082, 'en', '2082'],
    [2082, 'fr', '2082'],
    [2082, 'NE', '2082'],
    [0, 'ne', '०'],
    [-7, 'hi', '-७'],
    [1234567890, 'ne', '१२३४५६७८९०'],
  ])('writes %p for %p as %p', (value, code, text) => {
    expect(_toLocalNum(value, code)).toBe(text);
  });
});

describe('the screens’ name tables', () => {
  it.each([
    [1, 'english', 'Baisakh'],
    [9, 'english', 'Poush'],
    [9, 'nepali', 'पुष'],
    [11, 'nepali', 'फागुन'],
    [12, 'nepali', 'चैत'],
    // The index is held within the table, so a bad month never shows "undefined".
    [0, 'english', 'Baisakh'],
    [13, 'nepali', 'चैत'],
  ] as const)('BS month %i in the %s column is %p', (month, column, name) => {
    expect(bsMonthName(month, column)).toBe(name);
  });

  it.each([
    [2, 'en', 'Feb', 'February'],
    [2, 'hi', 'फ़र', 'फ़रवरी'],
    [2, 'ne', 'फेब', 'फेब्रुअरी'],
    [9, 'ne', 'सेप', 'सेप्टेम्बर'],
    [12, 'hi', 'दिस', 'दिसंबर'],
    [5, 'de', 'May', 'May'],
  ])('AD month %i in %p is %p, in full %p', (month, code, short, full) => {
    expect(adMonthShortName(month, code)).toBe(short);
    expect(adMonthFullName(month, code)).toBe(full);
  });

  it.each([
    [1, 'en', 'Monday'],
    [4, 'hi', 'गुरुवार'],
    [4, 'ne', 'बिहीबार'],
    [7, 'hi', 'रविवार'],
    [7, 'ne', 'आइतबार'],
    [7, 'fr', 'Sunday'],
  ])('day sheet weekday %i in %p is %p', (weekday, code, name) => {
    expect(daySheetWeekdayName(weekday, code)).toBe(name);
  });

  it.each([
    ['en', 'Sun', 'Sat'],
    ['xx', 'Sun', 'Sat'],
    ['hi', 'आ', 'श'],
    ['ne', 'आ', 'श'],
  ])('grid heads in %p run from %p to %p', (code, first, last) => {
    const heads = gridWeekdayHeadsFor(code);
    expect(heads).toHaveLength(7);
    expect([heads[0], heads[6]]).toEqual([first, last]);
  });
});
