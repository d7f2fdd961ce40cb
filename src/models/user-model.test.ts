/*
 * Pins down how user JSON is read, written back and displayed, and how profile option maps are
 * picked from alternative keys. Reading is strict about JSON types but tolerant of missing values,
 * so there are tables for both sides.
 */
import { describe, expect, it } from 'vitest';
import { ProfileOptionsModel } from './profile-options-model';
import { UserModel, UserModelTypeError } from './user-model';

describe('UserModel.fromJson', () => {
  // The two ids stand in for each other, and -1 marks that neither was given. When both are
  // present they stay apart, as in [3, 4].
  it.each([
    ['user_id only', { user_id: 7 }, [7, 7]],
    ['id only', { id: 9 }, [9, 9]],
    ['neither', {}, [-1, -1]],
    ['both', { id: 3, user_id: 4 }, [3, 4]],
  ])('reads the ids from %s', (_name, map, ids) => {
    const user = UserModel.fromJson(map);
    expect([user.id, user.userId]).toEqual(ids);
  });

  // The values look plausible but have the wrong JSON type; '7' is not converted to 7.
  it.each([
    ['a text id', { id: '7' }],
    ['a number phone', { phone: 13800138000 }],
    ['a text status', { status: '1' }],
    ['a number login time', { last_login_at: 1700000000 }],
  ])('fails with a type error on %s', (_name, map) => {
    expect(() => UserModel.fromJson(map)).toThrow(UserModelTypeError);
  });

  // A text that cannot be read as a date-time gives null, whereas a number in the same field
  // throws, as the table above shows.
  it.each([
    ['an ISO text', '2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['a text that is not a date-time', 'yesterday', null],
    ['a bare number text', '1', null],
  ])('reads the last login from %s', (_name, text, iso) => {
    expect(UserModel.fromJson({ last_login_at: text }).lastLoginAt?.toISOString() ?? null).toBe(iso);
  });

  it('reads its own toJson back to the same values', () => {
    const user = UserModel.fromJson({
      id: 1,
      user_id: 2,
      phone: '13800001234',
      nickname: '听书人',
      avatar_url: 'https://x/a.png',
      last_login_at: '2024-05-01T08:30:00Z',
      role: 'user',
      status: 1,
    });
    // Comparing the JSON forms covers the date too: it goes out as ISO text and must parse back to
    // the same instant.
    expect(UserModel.fromJson(user.toJson()).toJson()).toEqual(user.toJson());
    // The missing role is stored as an empty text yet printed as null, and id takes its 5 from
    // user_id.
    expect(String(UserModel.fromJson({ user_id: 5 }))).toBe(
      'UserModel(id: 5, userId: 5, phone: null, nickname: null, avatarUrl: null, lastLoginAt: null, role: null, status: 0)',
    );
  });

  // A non-empty nickname wins, then the end of the phone number. The padded phone is trimmed
  // before its last four characters are taken; with neither, the prefix and its trailing space
  // remain.
  it.each([
    ['a nickname', { nickname: '小林', phone: '13800001234' }, '小林'],
    ['an empty nickname and a phone', { nickname: '', phone: ' 13800001234 ' }, '用户 1234'],
    ['a short phone', { phone: '123' }, '用户 123'],
    ['nothing', {}, '用户 '],
  ])('shows %s as the display name', (_name, map, name) => {
    expect(UserModel.fromJson(map).displayName).toBe(name);
  });
});

describe('ProfileOptionsModel.fromJson', () => {
  const options = (map: Record<string, unknown>) => ProfileOptionsModel.fromJson(map).toJson();

  it('takes each map from the first key with a non-empty object', () => {
    // An empty genders object does not count, so gender_options is used. Values are turned into
    // text: 1 becomes '1' and null becomes 'null'.
    expect(
      options({ genders: {}, gender_options: { m: '男' }, jobs: { it: 'IT' }, education: { b: 1 }, hobbies: { r: null } }),
    ).toEqual({ genders: { m: '男' }, professions: { it: 'IT' }, educations: { b: '1' }, interests: { r: 'null' } });
  });

  it('gives four empty maps when every key holds a list', () => {
    // Builds an object with the list ['a'] under each of the four keys; a list is passed over
    // without an error.
    const lists = Object.fromEntries(['genders', 'professions', 'educations', 'interests'].map((k) => [k, ['a']]));
    expect(options(lists)).toEqual({ genders: {}, professions: {}, educations: {}, interests: {} });
  });
});
