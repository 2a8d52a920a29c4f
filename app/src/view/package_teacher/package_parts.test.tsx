/*
 * Renders the chapter choice sheet against a stubbed platform and checks what a card shows for
 * bought and unbought chapters. The sheet takes no props and finds its controller in the registry,
 * so the setup has to register one before any render. Tests then change that controller's state
 * directly.
 */
import { act, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../controllers/home/home_controller';
import { installStub } from '../../controllers/home/stub_platform';
import { PackageController } from '../../controllers/package/package_controller';
import { ApiClient } from '../../helper/api_client';
import { ChapterModel } from '../../model/courses_models/chapter_model';
import { registry } from '../../routes/controller_registry';
import { ChapterSheet } from './package_parts';

const stamp = '2022-04-14T23:00:22.000000Z';
const chapter = (id: number, name: string) =>
  ChapterModel.fromJson({
    id,
    name,
    cost: 5,
    course_id: 1,
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    lectures: [],
  });

let c: PackageController;
// The order matters: the stub is installed before the home controller loads from it, and the
// previous test's `PackageController` is removed so that a fresh one, tied to this home, takes its
// place.
beforeEach(async () => {
  await installStub();
  registry.delete(PackageController);
  const home = new HomeController();
  await act(() => home.refresherMethod());
  c = registry.put(
    PackageController,
    () => new PackageController(ApiClient.getInstance(), home),
    0,
  );
});

describe('the chapter choice sheet', () => {
  it('says so while the teacher offers no chapters', () => {
    render(<ChapterSheet />);
    expect(screen.getByText('لا يوجد فصول متاحه حاليا')).toBeTruthy();
  });

  it('shows a bought chapter without a check box, and neither badge nor box in review mode', () => {
    // the healthy home holds chapter 8
    runInAction(() => (c.chapters = [chapter(8, 'فصل مشترى'), chapter(9, 'فصل جديد')]));
    render(<ChapterSheet />);
    // Cards come back in document order, which follows `chapters`: 8 first, then 9.
    const [bought, open] = screen.getAllByTestId('chapter-card');
    expect(within(bought).getByText('تم الشراء')).toBeTruthy();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(within(bought).queryByRole('checkbox')).toBeNull();
    expect(within(open).getByRole('checkbox', { name: 'فصل جديد' })).toBeTruthy();
    expect(open.textContent).toContain('عدد المحاضرات  : 0');
    // Flipping the observable redraws the mounted sheet, so `bought` still points at the same card
    // afterwards.
    act(() => runInAction(() => (c.homeController.isReviewAccount = true)));
    expect(within(bought).queryByText('تم الشراء')).toBeNull();
    expect(within(bought).queryByRole('checkbox')).toBeNull();
  });
});
