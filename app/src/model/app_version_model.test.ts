/*
 * Runs one shared answer through `fromJson` and `toJson`, then changes single keys of it and
 * expects a refusal that names the changed key. Nothing is mocked, so the real date parsing and
 * writing take part.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionModel } from './app_version_model';
import { RecordError } from './record_basics';

const stamp = '2025-09-01T08:00:00.000000Z';
const answer = {
  id: 1,
  android_version: '42',
  ios_version: null,
  created_at: stamp,
  updated_at: stamp,
};

describe('AppVersionModel', () => {
  it('reads the answer and writes it back; absent and null optional keys read as null', () => {
    const version = AppVersionModel.fromJson(answer);
    expect([version.id, version.androidVersion, version.iosVersion]).toEqual([1, '42', null]);
    // Both dates come back with three fraction digits instead of six, because microseconds are
    // written only when they are not zero.
    expect(version.toJson()).toEqual({
      ...answer,
      created_at: '2025-09-01T08:00:00.000Z',
      updated_at: '2025-09-01T08:00:00.000Z',
    });
    const bare = AppVersionModel.fromJson({ created_at: stamp, updated_at: stamp });
    expect([bare.id, bare.androidVersion, bare.iosVersion]).toEqual([null, null, null]);
  });

  it.each([
    ['an id that is text', { id: '1' }, 'id'],
    ['a version that is a number', { android_version: 42 }, 'android_version'],
    ['no creation date', { created_at: undefined }, 'created_at'],
    ['a date that is no date', { updated_at: 'yesterday' }, 'updated_at'],
  ])('refuses %s', (_, change, key) => {
    expect(() => AppVersionModel.fromJson({ ...answer, ...change })).toThrow(RecordError);
    // The read is repeated because each `toThrow` checks one thing: above the error's class, here
    // that its message contains the key.
    expect(() => AppVersionModel.fromJson({ ...answer, ...change })).toThrow(key);
  });
});
