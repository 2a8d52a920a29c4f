/*
 * Keeps the fixed choices as compact rows of id and name and turns them into records when a list
 * is first read. Each list sits behind a once() builder and a getter, so importing the module
 * builds no records and later reads share one array. namesAndIds splits such a list into labels
 * and a way back to the ids. The bottom bar's labels and icons are built in the same lazy way.
 */
import { tr } from '../utils/locale_string';
import { BookOpen, Heart, House, User, type LucideIcon } from 'lucide-react';
import type { ComponentType } from 'react';

// Reference records carry fixed bookkeeping times that nothing reads.
const STAMP = '2023-01-01T00:00:00.000000Z';

export class CityModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly createdAt = STAMP,
    readonly updatedAt = STAMP,
  ) {}

  toJson() {
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

export class ClassesModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly gradeId: number,
    readonly createdAt = STAMP,
    readonly updatedAt = STAMP,
  ) {}

  toJson() {
    return {
      id: this.id,
      name: this.name,
      grade_id: this.gradeId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * Both inherit the constructor and toJson unchanged. Their shapes are identical, so the compiler
 * accepts a section where a gender or a city is expected.
 */
export class SectionModel extends CityModel {}
export class GenderModel extends CityModel {}

type Row = readonly [number, string];

/**
 * Builds on the first call and hands out the same value afterwards, so callers must not change a
 * list they get. A builder that returned null or undefined would run again on each call.
 */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const cities: Row[] = [
  [1, 'القاهرة'],
  [2, 'الجيزة'],
  [3, 'الأسكندرية'],
  [4, 'الدقهلية'],
  [5, 'الشرقية'],
  [6, 'المنوفية'],
  [7, 'القليوبية'],
  [8, 'البحيرة'],
  [9, 'الغربية'],
  [10, 'بور سعيد'],
  [11, 'دمياط'],
  [12, 'الإسماعلية'],
  [13, 'السويس'],
  [14, 'كفر الشيخ'],
  [15, 'الفيوم'],
  [16, 'بني سويف'],
  [17, 'مطروح'],
  [18, 'شمال سيناء'],
  [19, 'جنوب سيناء'],
  [20, 'المنيا'],
  [21, 'أسيوط'],
  [22, 'سوهاج'],
  [23, 'قنا'],
  [24, 'البحر الأحمر'],
  [25, 'الأقصر'],
  [26, 'أسوان'],
  [27, 'الواحات'],
  [28, 'الوادي الجديد'],
];
const schoolYears: Row[] = [
  [9, 'الصف الأول الإعدادي'],
  [10, 'الصف الثاني الإعدادي'],
  [11, 'الصف الثالث الإعدادي'],
  [12, 'الصف الأول الثانوي'],
  [13, 'الصف الثاني الثانوي'],
  [14, 'الصف الثالث الثانوي'],
];
/**
 * Ids are not positions: the first college year is 2 and the first school year is 9. Look an id up
 * by its record, never by its index.
 */
const collegeYears: Row[] = [
  [2, 'الفرقة الأولى'],
  [3, 'الفرقة الثانية'],
  [4, 'الفرقة الثالثة'],
  [5, 'الفرقة الرابعة'],
  [6, 'الفرقة الخامسة'],
  [7, 'الفرقة السادسة'],
  [8, 'الفرقة السابعة'],
];
const sections: Row[] = [
  [1, 'علمي'],
  [2, 'أدبي'],
  [3, 'غير ذلك'],
];
const genders: Row[] = [
  [1, 'ذكر'],
  [2, 'أنثى'],
];

const cityList = once(() => cities.map(([id, name]) => new CityModel(id, name)));
/**
 * The last argument is the gradeId: 3 for every school year here, 2 for every college year below.
 */
const classesList = once(() => schoolYears.map(([id, name]) => new ClassesModel(id, name, 3)));
const classesCollegeList = once(() =>
  collegeYears.map(([id, name]) => new ClassesModel(id, name, 2)),
);
const sectionsList = once(() => sections.map(([id, name]) => new SectionModel(id, name)));
const genderList = once(() => genders.map(([id, name]) => new GenderModel(id, name)));

/** The fixed choices of registration and profile editing; ids are the platform's. */
export const StaticList = {
  get cityList() {
    return cityList();
  },
  get classesList() {
    return classesList();
  },
  get classesCollegeList() {
    return classesCollegeList();
  },
  get sectionsList() {
    return sectionsList();
  },
  get genderList() {
    return genderList();
  },
};

/** The names shown in a drop-down and the map that turns a chosen name back into its id. */
export function namesAndIds(list: readonly { id: number; name: string }[]) {
  // Names must be unique within a list: for a repeated name the map keeps the last id. A name that
  // is not in the list gives undefined.
  return {
    names: list.map((item) => item.name),
    idOf: new Map(list.map((item) => [item.name, item.id] as const)),
  };
}

export interface BottomBarItem {
  icon: LucideIcon;
  label: string;
}

/**
 * The texts are looked up on the first read and then kept, so a later change in what tr returns
 * would not show.
 */
const listTitles = once(() => [tr('homeTitle'), tr('favourites'), 'متجر الكتب', tr('profile')]);
/**
 * Icons and titles are paired by position, so both arrays must keep the same order: BookOpen at
 * index 2 takes the third title.
 */
const itemsBottomBar = once((): BottomBarItem[] =>
  [House, Heart, BookOpen, User].map((icon, i) => ({ icon, label: listTitles()[i] })),
);

export const AppConstants = {
  get listTitles() {
    return listTitles();
  },
  get itemsBottomBar() {
    return itemsBottomBar();
  },
};

/** An entry of the wide layout's side menu. */
export class SideMenuItemModel {
  constructor(
    readonly title: string,
    readonly icon: LucideIcon,
    readonly routeScreen: string,
    readonly screen: ComponentType,
  ) {}

  /**
   * Icon and screen stay component references, so this is a plain object and not something to
   * store as text.
   */
  toJson() {
    return {
      title: this.title,
      icon: this.icon,
      routeScreen: this.routeScreen,
      screen: this.screen,
    };
  }
}
