/*
 * Pins down the JSON form of the login records: which gaps are filled, which values are refused
 * and in what order keys are written. Refusals are matched on the record's and the key's name,
 * since that message is all that tells a caller which field was wrong.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from './login_entity.ts';
import { User } from './user.ts';

describe('User', () => {
  it('reads missing counts as 0 and missing texts as none, and writes all six keys in order', () => {
    const user = User.fromJson({ userId: 'u1', extra: 'ignored' });
    expect(user).toMatchObject({ userId: 'u1', mobile: null, currentInstrument: null, musicAge: 0, level: 0 });
    // Compared as entries because object equality ignores key order; a list of pairs fails when
    // two keys swap places. The unknown key "extra" must also be gone.
    expect(Object.entries(user.toJson())).toEqual([
      ['userId', 'u1'],
      ['mobile', null],
      ['currentInstrument', null],
      ['musicAge', 0],
      ['occupation', 0],
      ['level', 0],
    ]);
  });

  it('writes back what it read', () => {
    const json = {
      userId: 'u2',
      mobile: '13800138000',
      currentInstrument: 'guitar',
      musicAge: 3,
      occupation: 2,
      level: 5,
    };
    // Goes through real JSON text, as the host store does, so a value that text cannot carry would
    // show up here.
    expect(User.fromJson(JSON.parse(JSON.stringify(User.fromJson(json).toJson())))).toEqual(User.fromJson(json));
  });

  it.each([
    ['no userId', { mobile: '1' }, /User: "userId"/],
    ['a numeric userId', { userId: 7 }, /User: "userId"/],
    ['a numeric mobile', { userId: 'u', mobile: 138 }, /User: "mobile"/],
    ['a fractional level', { userId: 'u', level: 1.5 }, /User: "level"/],
    ['a list', [], /User: expected a JSON object/],
    ['null', null, /User: expected a JSON object/],
  ])('refuses %s', (_, json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });
});

describe('LoginEntity', () => {
  it('reads the user and the token and writes them back in order', () => {
    // The token comes first here on purpose: the order checked below must come from `toJson`, not
    // from the input.
    const entity = LoginEntity.fromJson({ token: 't', user: { userId: 'u' } });
    expect(entity.token).toBe('t');
    expect(Object.keys(entity.toJson())).toEqual(['user', 'token']);
    expect(entity.toJson().user).toEqual(User.fromJson({ userId: 'u' }).toJson());
  });

  it.each([
    ['no token', { user: { userId: 'u' } }, /LoginEntity: "token"/],
    ['no user', { token: 't' }, /LoginEntity: "user"/],
    ['a user without userId', { token: 't', user: {} }, /User: "userId"/],
  ])('refuses %s', (_, json, message) => {
    // A user without an id is reported under "User", not "LoginEntity", because the nested record
    // is read by its own reader.
    expect(() => LoginEntity.fromJson(json)).toThrow(message);
  });
});
