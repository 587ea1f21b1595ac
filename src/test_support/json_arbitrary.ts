import * as fc from 'fast-check';

// Replies of the wrong shape for the property tests of the analysis screens: start from a
// good reply and let any key hold any JSON instead, at any depth.

/** Words the screen must never put on screen itself; generated server text avoids them. */
export const FORBIDDEN = /undefined|null|NaN|\[object Object\]/;

/** Short server text, free of the forbidden words. */
export const anyText = fc.string({ maxLength: 8 }).filter((s) => !FORBIDDEN.test(s));

const { json } = fc.letrec<{ json: unknown }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    anyText,
    fc.integer(),
    fc.double({ noNaN: true }),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(anyText, tie('json'), { maxKeys: 3 }),
  ),
}));

/** Any JSON value (no NaN: JSON has none). */
export const anyJson = json;

function like(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const first: unknown = sample[0];
    return fc.array(first === undefined ? json : slot(like(first)), { maxLength: 3 });
  }
  if (typeof sample === 'object' && sample !== null) {
    const fields = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [key, slot(like(value))]),
    );
    return fc.record(fields, { requiredKeys: [] });
  }
  if (typeof sample === 'number')
    return fc.oneof(
      fc.integer({ min: 0, max: 360 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    );
  if (typeof sample === 'boolean') return fc.boolean();
  return anyText;
}

/** Mostly `good`, now and then any JSON in its place. */
export function slot<T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: good as fc.Arbitrary<unknown> },
    { weight: 1, arbitrary: json },
  );
}

/**
 * Replies shaped like `sample`: each key may be missing or hold any JSON, lists hold
 * items like the sample's first; sometimes wrapped in "data" as the service does.
 */
export function repliesLike(
  sample: Record<string, unknown>,
): fc.Arbitrary<Record<string, unknown>> {
  const reply = like(sample) as fc.Arbitrary<Record<string, unknown>>;
  return fc.oneof(
    reply,
    reply.map((data) => ({ data })),
    fc.record({ data: json }),
  );
}
