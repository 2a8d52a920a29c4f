/*
 * Covers the stored session and favourites, the text lookup, the fixed lists and the masking of
 * secrets in log output. The storage tests run on in-memory storage, and calling init again on the
 * same one plays the part of an app restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '../platform/web_storage';
import { tr } from '../utils/locale_string';
import { CacheHelper, FavouritesStore } from './cache_helper';
import { redact, redactText } from './logger';
import { StaticList, namesAndIds } from './static_list';

describe('CacheHelper', () => {
  const prefs = memoryStorage();
  // The storage is shared by all tests of this block, so each starts by binding it and then
  // emptying it.
  beforeEach(async () => {
    await CacheHelper.init(prefs);
    await CacheHelper.clearData();
  });

  it.each([
    ['token', 'abc'],
    ['id', 17],
    ['ratio', 2.5],
    ['flag', false],
    ['list', ['a', 'b']],
  ])('gives back %s with the type it was stored with', async (key, value) => {
    expect(CacheHelper.saveData(key, value)).toBe(true);
    expect(CacheHelper.getData(key)).toEqual(value);
    await CacheHelper.init(prefs); // as after a restart
    expect(CacheHelper.getData(key)).toEqual(value);
    // A number must not come back as its text: 17 stays a number, also after the second init.
    expect(typeof CacheHelper.getData(key)).toBe(typeof value);
  });

  // Each inner array is one row's arguments, so the last value is [1, 2]: a list of numbers is
  // refused although a list of strings is kept. The 5 saved first shows that a refusal leaves the
  // old value alone.
  it.each([[null], [undefined], [{ a: 1 }], [[1, 2]]])('refuses to store %j', (value) => {
    CacheHelper.saveData('id', 5);
    expect(CacheHelper.saveData('id', value)).toBe(false);
    expect(CacheHelper.getData('id')).toBe(5);
  });

  it('clears the session without touching the favourites', async () => {
    const favourites = memoryStorage();
    await FavouritesStore.init(favourites);
    await FavouritesStore.write('[]');
    CacheHelper.saveData('token', 't');
    await CacheHelper.clearData();
    expect(CacheHelper.getData('token')).toBeNull();
    expect(prefs.keys()).toEqual([]);
    expect(FavouritesStore.read()).toBe('[]');
    await FavouritesStore.remove();
    expect(FavouritesStore.read()).toBeNull();
  });
});

describe('texts and lists', () => {
  // Spaces at either end belong to the texts. An unknown key comes back as itself, and case
  // counts, so "Note" is unknown.
  it.each([
    ['note', 'ملاحظة!'],
    ['doYouHaveAnAccount', 'هل لديك حساب ؟  '],
    ['phoneNumberText', ' رقم الهاتف بالانجليزي'],
    ['noSuchKey', 'noSuchKey'],
    ['Note', 'Note'],
  ])('looks up %j', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it('maps names of the fixed lists back to the platform ids', () => {
    expect(StaticList.cityList).toHaveLength(28);
    expect(StaticList.cityList.at(-1)?.toJson()).toMatchObject({ id: 28, name: 'الوادي الجديد' });
    expect(namesAndIds(StaticList.classesList).idOf.get('الصف الأول الثانوي')).toBe(12);
    expect(namesAndIds(StaticList.classesCollegeList).idOf.get('الفرقة الأولى')).toBe(2);
    expect(namesAndIds(StaticList.sectionsList).idOf.get('غير ذلك')).toBe(3);
    // Comparing the key arrays also fixes their order, which toMatchObject would not.
    expect(Object.keys(StaticList.classesList[0].toJson())).toEqual([
      'id',
      'name',
      'grade_id',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('logger', () => {
  // The key pattern matches anywhere and in any case, so fcmToken is caught by its "Token" part,
  // even inside a nested list.
  it('hides secrets in records and in text', () => {
    expect(
      redact({
        phone: '010',
        password: 'p',
        token: 't',
        device_id: 'd',
        nested: [{ fcmToken: 'x' }],
      }),
    ).toEqual({
      phone: '010',
      password: '[redacted]',
      token: '[redacted]',
      device_id: '[redacted]',
      nested: [{ fcmToken: '[redacted]' }],
    });
    // Masking stops at the closing quote, which leaves the phone readable; the bearer value is
    // handled by a second replacement that keeps the word before it.
    expect(redactText('{"password":"hunter2","phone":"010"} Bearer abc.def')).toBe(
      '{"password":"[redacted]","phone":"010"} Bearer [redacted]',
    );
  });
});
