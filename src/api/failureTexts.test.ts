/*
 * Checks the sentence failureText gives for a thrown value: the portal's own words for a portal
 * failure, a fixed Spanish sentence for other kinds, and the unknown one for anything that is not
 * a Failure.
 */
import { Failure } from './failures';
import { failureText, failureTexts } from './failureTexts';

describe('failureText', () => {
  it.each([
    ['Token inválido', 'Token inválido'],
    [12, '12'],
    [true, 'true'],
    [['a', 1], '["a",1]'],
    [{ e: { f: 'g' } }, '{"e":{"f":"g"}}'],
  ])('the portal value %j shows as %s', (value, expected) => {
    expect(failureText(new Failure('portal', value))).toBe(expected);
  });

  // 'unknown' is a key of the table but no failure kind, and a session failure appends its value,
  // so neither fits this check.
  it.each(Object.keys(failureTexts).filter((kind) => kind !== 'unknown' && kind !== 'session'))(
    'kind %s has its own Spanish sentence',
    (kind) => {
      // The cause carries a recognizable word, so a sentence that leaked it would fail below.
      const text = failureText(new Failure(kind as Failure['kind'], new Error('internal')));
      expect(text).toBe(failureTexts[kind as keyof typeof failureTexts]);
      expect(text).not.toMatch(/internal/);
    },
  );

  it.each([
    [undefined, failureTexts.session],
    [null, failureTexts.session],
    ['Token expirado', `${failureTexts.session} El portal indica: Token expirado`],
    [['a', 1], `${failureTexts.session} El portal indica: ["a",1]`],
  ])('an ended session with the portal message %j reads %j', (message, text) => {
    expect(failureText(new Failure('session', message))).toBe(text);
  });

  it.each([new Error('boom'), 'boom', undefined, 42])('unknown thrown value %p', (value) => {
    expect(failureText(value)).toBe(failureTexts.unknown);
  });

  it('every sentence differs', () => {
    const texts = Object.values(failureTexts);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
