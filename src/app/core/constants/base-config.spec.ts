/*
 * Pins `IS_DEBUG` as the opposite of `production`, with unit tests counting as development.
 */
import { BaseConfig } from './base-config';
import { Environment } from './environment';

describe('BaseConfig', () => {
  it('turns debug output on in a development build such as the unit-test build', () => {
    expect(Environment.production).toBe(false);
    expect(BaseConfig.IS_DEBUG).toBe(true);
  });
});
