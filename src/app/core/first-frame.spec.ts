/*
 * Checks that the static first frame can be removed more than once and which addresses count as
 * the login page.
 */
import { describe, expect, it } from 'vitest';

import { FIRST_FRAME_ID, isLoginAddress, removeFirstFrame } from './first-frame';

describe('removeFirstFrame', () => {
  it('takes the frame away, and is harmless once it is gone', () => {
    const frame = document.createElement('div');
    frame.id = FIRST_FRAME_ID;
    document.body.append(frame);

    removeFirstFrame();
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    expect(() => removeFirstFrame()).not.toThrow();
  });
});

// The query and fragment are cut off before an exact comparison: `/auth/login?code=JWT01` becomes
// `/auth/login` and matches, while `/auth/login-help` does not.
describe('isLoginAddress', () => {
  it.each([
    ['/auth/login', true],
    ['/auth/login?code=JWT01', true],
    ['/auth', true],
    ['/auth/login#top', true],
    ['/dashboard', false],
    ['/delete', false],
    ['/auth/login-help', false],
    ['/', false],
  ])('%s → %s', (url, expected) => {
    expect(isLoginAddress(url)).toBe(expected);
  });
});
