/*
 * Holds the answers of a registration while the student moves through its steps, then sends them
 * as one record. Screens write through the setters and choosers, which pair each shown name with
 * the id the platform expects. Both register methods go through one private send, which stops at
 * the first missing choice, collects the push token and device id, and only then builds the model.
 * A refusal comes back as messages tied to the refused texts, and the navigator is taken back to
 * the step that can correct them.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import {
  StaticList,
  namesAndIds,
  type CityModel,
  type ClassesModel,
  type GenderModel,
  type SectionModel,
} from '../../helper/static_list';
import { RegisterModel } from '../../model/register_model';
import { Controller } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { RegisterServices, type RegistrationRefusal } from '../../services/register_services';
import { tr } from '../../utils/locale_string';
import { showCustomSnackBar } from '../../helper/feedback';
import { removeFocus } from './focus';
import { birthdayText } from './birthday';
import { getIDDevise, pushToken } from './login_controller';

export { birthdayFace, birthdayRange, birthdayText } from './birthday';

/**
 * The two levels offered for choice; the grade table below also knows a third name, which is not
 * offered here.
 */
export const LEVELS = ['تعليم جامعى', 'تعليم مدرسى'] as const;
/**
 * Grade ids are kept as text because the model sends them so; a name missing from this table
 * leaves the grade unchanged.
 */
const LEVEL_GRADES: Record<string, string> = {
  'تعليم جامعى': '2',
  'تعليم مدرسى': '3',
  'تعليم حر': '1',
};
export const LEVEL_FACE = 'المرحله الدراسيه';
/**
 * Used as a prefix, so the later college steps nested under this route match as well.
 */
export const COLLEGE_ROUTE = '/welcomeScreen/registerUni1';
// the wide school steps that hold the phone and the e-mail fields
const WIDE_PHONE_STEP = '/welcomeScreen/register1';
/**
 * Compared with whole route names on the stack, so it must equal the registered name exactly.
 */
const WIDE_EMAIL_STEP = '/welcomeScreen/register1/register2';

/**
 * These faces double as the mark of a choice not made: missingChoice builds them again and
 * compares. Both calls must give the same text, including the trailing spaces, and no real option
 * may be named like its face.
 */
export const initialChoices = () => ({
  sectionChoice: tr('division'),
  classChoice: tr('chooseYear'),
  genderChoice: `${tr('nationality')} `,
  levelChoice: LEVEL_FACE,
  cityChoice: `${tr('governorate')} `,
});

/** The text members of a registration, which the account fields write. */
export type AccountMember =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'password'
  | 'password2'
  | 'university'
  | 'faculty'
  | 'edara'
  | 'school'
  | 'parentName'
  | 'parentPhone';

/** One registration, school or college, shared by all of its steps. */
export class RegisterController extends Controller {
  readonly registerServices: RegisterServices;
  firstName = '';
  lastName = '';
  email = '';
  phone = '';
  password = '';
  password2 = '';
  university = '';
  faculty = '';
  /**
   * Zero stands for no id, both before a choice and when a chosen name is not in its map.
   */
  cityId = 0;
  /**
   * The school level's id, which a college registration also sends unless chooseLevel changes it.
   */
  gradeId = '3';
  classId = 0;
  sectionId = 0;
  genderId = 0;
  edara = '';
  school = '';
  parentName = '';
  parentPhone = '';
  birthday = '';
  isLoading = false;
  cities: readonly CityModel[] = [];
  cityNames: readonly string[] = [];
  /**
   * Looks up the id of a chosen name; it is replaced together with the list of names so that the
   * two agree.
   */
  cityIds: ReadonlyMap<string, number> = new Map();
  sections: readonly SectionModel[] = [];
  sectionNames: readonly string[] = [];
  sectionIds: ReadonlyMap<string, number> = new Map();
  genders: readonly GenderModel[] = [];
  genderNames: readonly string[] = [];
  genderIds: ReadonlyMap<string, number> = new Map();
  schoolClasses: readonly ClassesModel[] = [];
  collegeClasses: readonly ClassesModel[] = [];
  classNames: readonly string[] = [];
  classIds: ReadonlyMap<string, number> = new Map();
  readonly levels: readonly string[] = LEVELS;
  sectionChoice: string;
  classChoice: string;
  genderChoice: string;
  levelChoice: string;
  cityChoice: string;
  /**
   * Set apart from birthday, which stays empty until chooseBirthday runs; this starting date is
   * not sent by itself.
   */
  newDateTime = new Date(2012, 0, 1);
  /** What the platform refused, with the text it refused, until that text is changed. */
  refused: Partial<Record<AccountMember, { text: string; message: string }>> = {};
  fcmToken: string | null = null;
  deviceId: string | null = null;

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.registerServices = new RegisterServices(client);
    const faces = initialChoices();
    this.sectionChoice = faces.sectionChoice;
    this.classChoice = faces.classChoice;
    this.genderChoice = faces.genderChoice;
    this.levelChoice = faces.levelChoice;
    this.cityChoice = faces.cityChoice;
    // The members that screens may observe. The raw lists such as cities and sections are left
    // out: onInit assigns them, and a change to one of them alone redraws nothing. A new member
    // that a screen must follow has to be added here.
    const fields = [
      'firstName',
      'lastName',
      'email',
      'phone',
      'password',
      'password2',
      'university',
      'faculty',
      'cityId',
      'gradeId',
      'classId',
      'sectionId',
      'genderId',
      'edara',
      'school',
      'parentName',
      'parentPhone',
      'birthday',
      'isLoading',
      'cityNames',
      'cityIds',
      'sectionNames',
      'sectionIds',
      'genderNames',
      'genderIds',
      'classNames',
      'classIds',
      'sectionChoice',
      'classChoice',
      'genderChoice',
      'levelChoice',
      'cityChoice',
      'newDateTime',
      'refused',
    ] as const;
    // With observable.ref only the replacement of a value is noticed, not a change inside it.
    // Maps, dates and the refused record must therefore be assigned anew, as the methods below do.
    // The call comes after the choices are set because MobX needs the annotated members to exist
    // on the instance.
    makeObservable(
      this,
      Object.fromEntries(fields.map((key) => [key, observable.ref])) as Record<
        (typeof fields)[number],
        typeof observable.ref
      >,
    );
  }

  override onInit(): void {
    this.schoolClasses = StaticList.classesList;
    this.collegeClasses = StaticList.classesCollegeList;
    this.cities = StaticList.cityList;
    this.sections = StaticList.sectionsList;
    this.genders = StaticList.genderList;
    // every college step, also when reached by its own route name, offers the college years
    const college = appNavigator.currentRoute?.name?.startsWith(COLLEGE_ROUTE) ?? false;
    // The route is read once, at initialisation, so the offered years do not follow a later move
    // between the school and college routes.
    const classes = namesAndIds(college ? this.collegeClasses : this.schoolClasses);
    const cities = namesAndIds(this.cities);
    const sections = namesAndIds(this.sections);
    const genders = namesAndIds(this.genders);
    // One action for all eight assignments, so an observer never sees new names beside old ids.
    runInAction(() => {
      [this.classNames, this.classIds] = [classes.names, classes.idOf];
      [this.cityNames, this.cityIds] = [cities.names, cities.idOf];
      [this.sectionNames, this.sectionIds] = [sections.names, sections.idOf];
      [this.genderNames, this.genderIds] = [genders.names, genders.idOf];
    });
  }

  text(field: AccountMember): string {
    return this[field];
  }

  /** The platform's message for a field while it holds the text the platform refused. */
  refusal(field: AccountMember, text: string): string | null {
    // The mark is not erased when the text changes; the comparison alone hides it. Typing the
    // refused text again brings the message back without another request.
    const refused = this.refused[field];
    return refused && refused.text === text ? refused.message : null;
  }

  set(field: AccountMember, text: string): void {
    runInAction(() => (this[field] = text));
  }

  chooseCity(name: string): void {
    // The array only joins two assignments in one expression. Running both in one action keeps the
    // shown name and its id in step for observers; the other choosers work the same way.
    runInAction(() => [(this.cityChoice = name), (this.cityId = this.cityIds.get(name) ?? 0)]);
  }

  chooseClass(name: string): void {
    runInAction(() => [(this.classChoice = name), (this.classId = this.classIds.get(name) ?? 0)]);
  }

  chooseSection(name: string): void {
    runInAction(() => [
      (this.sectionChoice = name),
      (this.sectionId = this.sectionIds.get(name) ?? 0),
    ]);
  }

  chooseGender(name: string): void {
    runInAction(() => [
      (this.genderChoice = name),
      (this.genderId = this.genderIds.get(name) ?? 0),
    ]);
  }

  chooseLevel(name: string): void {
    // A level without an entry in the table changes the face but keeps the previous grade id.
    runInAction(() => [
      (this.levelChoice = name),
      (this.gradeId = LEVEL_GRADES[name] ?? this.gradeId),
    ]);
  }

  chooseBirthday(date: Date): void {
    // The date is kept for the control and its text for the record, so 3 May 2010 is stored as
    // 2010-05-03 00:00:00.000.
    runInAction(() => [(this.newDateTime = date), (this.birthday = birthdayText(date))]);
  }

  getIDDevise(): Promise<string | null> {
    return getIDDevise();
  }

  /** The choices not made yet, in the order they are asked for; the first one stops the send. */
  private missingChoice(withSection: boolean): string | null {
    const faces = initialChoices();
    // The college form passes false here, since it sends a fixed section and has no such choice to
    // demand.
    if (withSection && this.sectionChoice === faces.sectionChoice) return 'يجب عليك اختيار الشعبة';
    if (this.classChoice === faces.classChoice) return 'يجب عليك اخيتار السنة الدراسية';
    if (this.genderChoice === faces.genderChoice) return 'يجب عليك اخيتار اذا كنت ذكر ام انثي';
    if (this.cityChoice === faces.cityChoice) return 'يجب عليك اختيار المحافظة';
    return null;
  }

  async register(): Promise<void> {
    // The model is handed over as a function, because the push token and device id are not known
    // until send has fetched them; building it here would capture the old values.
    await this.send(true, () =>
      this.model({
        gradeId: '3',
        studentSectionId: String(this.sectionId),
        parentPhone: this.parentPhone,
      }),
    );
  }

  async registerUniversity(): Promise<void> {
    // The section and parent phone are fixed values for a college student, whatever the members
    // hold, while the grade follows the chosen level.
    await this.send(false, () =>
      this.model({ gradeId: this.gradeId, studentSectionId: '3', parentPhone: '99999999999' }),
    );
  }

  /**
   * The shared path of both registrations. The flag picks whether a section is required and when
   * the focus is dropped; the function supplies the record at the last moment.
   */
  private async send(school: boolean, build: () => RegisterModel): Promise<void> {
    // Nothing is awaited between this test and the setting of isLoading, so a second press during
    // a request ends here and cannot send twice.
    if (this.isLoading) return;
    const missing = this.missingChoice(school);
    if (missing) {
      showCustomSnackBar('failure', missing, tr('note'));
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      // The college form gives up the focus before the push token is requested, the school form
      // only once that request has ended.
      if (!school) removeFocus();
      this.fcmToken = await pushToken();
      if (school) removeFocus();
      this.deviceId = await this.getIDDevise();
      logger.debug(`push token ${this.fcmToken ? 'obtained' : 'absent'}`);
      // A returned refusal is what the fields can show; an empty result leaves the earlier marks
      // as they are.
      const refusal = await this.registerServices.register(build());
      if (refusal) this.markRefused(refusal);
    } finally {
      // Runs after a refusal or a thrown error too, otherwise the guard above would block further
      // attempts.
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Marks the refused fields and, on the wide steps, goes back to the step that holds the first. */
  private markRefused(refusal: RegistrationRefusal): void {
    // The marks keep the texts as typed, although the model sends the phone trimmed, because
    // refusal compares them with what the field holds.
    const marks: Partial<Record<AccountMember, { text: string; message: string }>> = {};
    if (refusal.phone) marks.phone = { text: this.phone, message: refusal.phone };
    if (refusal.email) marks.email = { text: this.email, message: refusal.email };
    // The whole record is replaced, which drops marks of an earlier attempt and lets observers
    // notice the change.
    runInAction(() => (this.refused = marks));
    // The phone step is preferred when both are refused; the e-mail keeps its mark for when the
    // student gets there.
    const step = refusal.phone ? WIDE_PHONE_STEP : refusal.email ? WIDE_EMAIL_STEP : null;
    // Other kinds of stack entry are left out, so the distance below is counted in routes alone.
    const routes = appNavigator.stack.filter((entry) => entry.kind === 'route');
    const at = routes.findLastIndex((entry) => entry.name === step);
    // The step is not on the stack, as on a form that shows its fields on another route, so the
    // student stays where he is.
    if (at < 0) return;
    // The count is fixed before the first step back: with four routes and the wanted one at index
    // 1, 4 - 1 - 1 gives two calls.
    for (let steps = routes.length - 1 - at; steps > 0; steps--) appNavigator.back();
  }

  /**
   * Common part of both records. The phone and passwords lose their outer spaces while other texts
   * go as typed, the ids become text, and the department repeats the edara text. The kind is
   * spread last, so its three values are the ones that count.
   */
  private model(kind: Pick<RegisterModel, 'gradeId' | 'studentSectionId' | 'parentPhone'>) {
    return new RegisterModel({
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      faculty: this.faculty,
      department: this.edara,
      university: this.university,
      phone: this.phone.trim(),
      password: this.password.trim(),
      password2: this.password2.trim(),
      cityId: String(this.cityId),
      studentClassId: String(this.classId),
      genderId: String(this.genderId),
      edara: this.edara,
      school: this.school,
      parentName: this.parentName,
      birthday: this.birthday,
      token: this.fcmToken,
      deviceId: this.deviceId,
      ...kind,
    });
  }
}
