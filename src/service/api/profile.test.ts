/*
 * Checks that the profile fetch sends a plain GET, unwraps "data", and fails when "data" is not an
 * object.
 */
import { describe, expect, it } from 'vitest';
import { fetchProfile } from './profile';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('fetchProfile', () => {
  it('GETs the profile and gives its "data" object', async () => {
    const service = answerWith({ status: 'success', data: { id: 7, name: 'mia', balance: 30 } });
    await expect(fetchProfile()).resolves.toEqual({ id: 7, name: 'mia', balance: 30 });
    expect(service.seen()).toEqual([['GET', 'user/profile', null]]);
  });

  // A list needs its own case because typeof also calls it "object". The case with no "data" shows
  // that an error reply is not taken for an empty profile.
  it.each<[string, unknown]>([
    ['data a list', { data: [] }],
    ['data missing', { code: 500 }],
    ['data a string', { data: 'mia' }],
  ])('fails with %s', async (_name, body) => {
    answerWith(body);
    await expect(fetchProfile()).rejects.toThrow(TypeError);
  });
});
