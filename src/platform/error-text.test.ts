/*
 * Passes each thrown value to errorText with and without alwaysName and compares both texts.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error-text';

/**
 * The assigned own name shadows the inherited "Error", which lets a row use an empty name.
 */
const named = (name: string, message: string): Error => Object.assign(new Error(message), { name });

describe('errorText', () => {
  // Columns are label, thrown value, default text and alwaysName text; the last two differ only
  // for a plain Error with a message, "boom" against "Error: boom".
  it.each([
    ['a plain Error', new Error('boom'), 'boom', 'Error: boom'],
    ['a TypeError', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch', 'TypeError: Failed to fetch'],
    ['a DOMException', new DOMException('Quota exceeded', 'QuotaExceededError'), 'QuotaExceededError: Quota exceeded', 'QuotaExceededError: Quota exceeded'],
    ['an Error without a message', new DOMException('', 'AbortError'), 'AbortError', 'AbortError'],
    ['a plain Error without a message', new Error(''), 'Error', 'Error'],
    ['an Error without a name', named('', 'lost'), 'lost', 'lost'],
    ['a thrown text', 'gone', 'gone', 'gone'],
    ['a thrown number', 42, '42', '42'],
  ])('writes %s', (_, error, forUser, forLog) => {
    expect(errorText(error)).toBe(forUser);
    expect(errorText(error, { alwaysName: true })).toBe(forLog);
  });
});
