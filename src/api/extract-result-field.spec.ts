/*
 * Checks how one operation's result becomes a plain value, null or a thrown error, with errors
 * taking precedence over any data beside them.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { extractResultField } from './extract-result-field';

describe('extractResultField', () => {
  it.each([
    ['no result', undefined],
    ['data absent', {}],
    ['data null', { data: null }],
    ['field null', { data: { viewer: null } }],
    ['field missing', { data: { other: 1 } }],
  ])('gives null for %s', (_case, result) => {
    expect(extractResultField(result, 'viewer')).toBeNull();
  });

  it('gives scalars and free copies of objects and lists', () => {
    expect(extractResultField({ data: { hasMandatoryUpdate: false } }, 'hasMandatoryUpdate')).toBe(false);
    // Frozen at each level, the source stands for a result that must not be changed. Pushing to
    // the copy's nested list would throw if that list were still shared.
    const source = Object.freeze([Object.freeze({ id: '1', tags: Object.freeze(['a']) })]);
    const copy = extractResultField<{ id: string; tags: string[] }[]>({ data: { rooms: source } }, 'rooms')!;
    expect(copy).toEqual([{ id: '1', tags: ['a'] }]);
    copy[0].tags.push('b');
    expect(source[0].tags).toEqual(['a']);
  });

  it('raises the reply errors in their order, also beside data', () => {
    const errors = [{ message: 'first', extensions: { code: 'A' } }, { message: 'second' }];
    // Returns the thrown error for inspection; if nothing is thrown it gives undefined, and the
    // class check fails.
    const failure = (() => {
      try {
        extractResultField({ data: { viewer: { id: '1' } }, errors }, 'viewer');
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(CombinedGraphQLErrors.is(failure)).toBe(true);
    expect((failure as CombinedGraphQLErrors).errors).toEqual(errors);
  });

  it('raises the client error of a result and ignores an empty error list', () => {
    const error = new Error('offline');
    expect(() => extractResultField({ data: null, error }, 'viewer')).toThrow(error);
    // An empty list has length 0 and counts as no errors, so the value 1 comes through.
    expect(extractResultField({ data: { viewer: 1 }, errors: [] }, 'viewer')).toBe(1);
  });
});
