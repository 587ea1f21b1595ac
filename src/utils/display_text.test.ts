import { decodeEntities, shownText } from './display_text';

describe('shownText', () => {
  it.each([
    ['&amp; &lt; &gt; &quot; &#39; &apos;', "& < > \" ' '"],
    ['&#2384; &#x263D; &#X263d;', 'ॐ ☽ ☽'],
    // Decoded once: what was written as a reference stays one.
    ['&amp;lt;', '&lt;'],
    ['&#0; &#xD800; &#1114112;', '\uFFFD \uFFFD \uFFFD'],
    ['&unknown; & alone &amp', '&unknown; & alone &amp'],
    ['a\u202Eb\u202Ac\u2066d\u2069e\u200Ff', 'abcde\u200Ff'],
    // A control spelt as a reference goes too.
    ['x&#x202E;y', 'xy'],
  ])('%j reads %j', (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('leaves a text without references as it is', () => {
    const text = 'Moon in Pisces';
    expect(decodeEntities(text)).toBe(text);
  });
});
