/*
 * Tests how a press on the heart changes the stored favourites and the ids that the home shows.
 * Each press goes through HomeController to the store, and the tests compare the stored text, the
 * teachers read back from it and `teacherLoveIds`. Presses are awaited one by one, as each builds
 * on what the one before has written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FavouritesStore } from '../../helper/cache_helper';
import { TeacherModel } from '../../model/teacher_model';
import { getTeachersLove, toggleFavourite } from './favourites';
import { HomeController } from './home_controller';
import { installStub, rows } from './stub_platform';

const teacher = (id: number) => TeacherModel.fromJson(rows.teacher(id));
let home: HomeController;

const press = (id: number) => home.toggleTeacherLove(teacher(id));

beforeEach(async () => {
  await installStub();
  home = new HomeController();
});

describe('the heart', () => {
  it('twice leaves the store as it was', async () => {
    await press(1);
    await press(2);
    const before = FavouritesStore.read();
    await press(3);
    await press(3);
    expect(FavouritesStore.read()).toBe(before);
    expect(home.teacherLoveIds).toEqual([1, 2]);
  });

  it('removes the teacher at its own place, and one favourite removed leaves "[]"', async () => {
    await press(1);
    await press(2);
    await press(3);
    await press(2);
    expect(getTeachersLove().map((t) => t.id)).toEqual([1, 3]);
    // The empty text counts as no list, so the next press starts a new one with teacher 5 alone.
    await FavouritesStore.write('');
    await home.refresherMethod();
    await press(5);
    expect(JSON.parse(FavouritesStore.read()!)).toEqual([teacher(5).toJson()]);
    await press(5);
    expect(FavouritesStore.read()).toBe('[]');
  });

  it.each(['{broken', '{"id":1}'])('leaves an undecodable store %j unchanged', async (text) => {
    await FavouritesStore.write(text);
    // The first text fails in JSON.parse; the second parses but is no array. Both end before the
    // position is looked up, so the empty ids play no part.
    expect(await toggleFavourite(teacher(1), [])).toBe(false);
    expect(FavouritesStore.read()).toBe(text);
  });

  it('removes the right teacher after another tab changed the store', async () => {
    await press(1);
    await press(2);
    await press(3);
    // another tab removed teacher 1; this tab's hearts still show 1, 2, 3
    await FavouritesStore.write(JSON.stringify([teacher(2).toJson(), teacher(3).toJson()]));
    // In the ids 1, 2, 3 teacher 2 has position 1, which in the changed store is teacher 3. The
    // right removal needs ids that match the store as it is now.
    await press(2);
    expect(getTeachersLove().map((t) => t.id)).toEqual([3]);
    expect(home.teacherLoveIds).toEqual([3]);
  });

  it('starts a new list when the key was removed by a logout', async () => {
    await FavouritesStore.remove();
    await press(4);
    expect(home.teacherLoveIds).toEqual([4]);
  });
});

describe('getTeachersLove', () => {
  // One unreadable entry empties the whole result, unlike readFavouriteTeachers, which keeps the
  // teachers before it.
  it.each([
    ['', []],
    ['not json', []],
    [JSON.stringify([rows.teacher(1), { id: 'x' }]), []],
    [JSON.stringify([rows.teacher(2), rows.teacher(1)]), [2, 1]],
  ])('reads %j as %j', async (text, expected) => {
    await FavouritesStore.write(text);
    expect(getTeachersLove().map((t) => t.id)).toEqual(expected);
  });
});
