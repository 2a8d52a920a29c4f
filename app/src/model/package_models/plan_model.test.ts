/*
 * Checks that a package is refused unless its five keys are present with the right types, and that
 * it is written back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PlanModel } from './plan_model';

const plan = { id: 3, name: 'الباقة الفضية', price: 250, chapter_number: 3, student_class_id: 14 };

describe('PlanModel', () => {
  it('reads a package and writes its five keys back in order', () => {
    const read = PlanModel.fromJson(plan);
    expect([read.price, read.chapterNumber, read.studentClassId]).toEqual([250, 3, 14]);
    // Compared as lists of entries because `toEqual` on plain objects ignores the order of keys.
    expect(Object.entries(read.toJson())).toEqual(Object.entries(plan));
  });

  it.each([
    ['a missing key', { ...plan, chapter_number: undefined }],
    ['a null', { ...plan, price: null }],
    ['a price as text', { ...plan, price: '250' }],
    ['a real chapter count', { ...plan, chapter_number: 2.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PlanModel.fromJson(json as never)).toThrow();
  });
});
