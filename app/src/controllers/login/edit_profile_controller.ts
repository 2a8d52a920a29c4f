import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import { StaticList, type ClassesModel } from '../../helper/static_list';
import { StudentModel } from '../../model/student_model';
import { Controller } from '../../routes/controller_registry';
import { EditProfileServices } from '../../services/edit_profile_services';
import { tr } from '../../utils/locale_string';
import { hideLoading, showCustomSnackBar, showLoading } from '../../helper/feedback';
import type { HomeController } from '../home/home_controller';
import type { AccountMember } from './register_controller';

/** An editable text of a field, observed by its screen and by the copy it writes into. */
export class TextEditingController {
  text: string;

  constructor(text: string) {
    this.text = text;
    makeObservable(this, { text: observable });
  }

  set(text: string): void {
    runInAction(() => (this.text = text));
  }
}

export const SAVED = 'تم حفظ التغيرات بنجاح';
export const YEAR_FIXED = 'لا يمكن تغيير السنة الدراسية او الشعبة من هنا، تواصل مع الدعم';

/** The name, phones and e-mail of the logged-in student, edited on a copy of his record. */
export class EditProfileController extends Controller {
  studentModel = new StudentModel();
  phoneController = new TextEditingController('');
  nameController = new TextEditingController('');
  parentPhoneController = new TextEditingController('');
  emailController = new TextEditingController('');
  sectionId = 3;
  private listeners: IReactionDisposer[] = [];

  constructor(
    readonly homeController: HomeController,
    readonly client: ApiClient = ApiClient.getInstance(),
  ) {
    super();
  }

  override onInit(): void {
    // A copy through the JSON form, so that editing changes nothing elsewhere; never printed.
    const current = this.homeController.studentProfile[0] ?? new StudentModel();
    this.studentModel = StudentModel.fromJson(current.toJson());
    const copy = this.studentModel;
    this.phoneController = new TextEditingController(copy.phone ?? '');
    this.nameController = new TextEditingController(copy.firstName ?? '');
    this.parentPhoneController = new TextEditingController(copy.parentPhone ?? '');
    this.emailController = new TextEditingController(copy.email ?? '');
    this.sectionId = copy.studentSectionId ?? 3;
    this.listenerControllers();
  }

  override onClose(): void {
    for (const dispose of this.listeners) dispose();
    this.listeners = [];
  }

  /** Every change of a field is written into the copy at once. */
  listenerControllers(): void {
    const copy = this.studentModel;
    const bind = (field: TextEditingController, write: (text: string) => void) =>
      reaction(() => field.text, write);
    this.listeners = [
      bind(this.phoneController, (t) => (copy.phone = t)),
      bind(this.nameController, (t) => (copy.firstName = t)),
      bind(this.parentPhoneController, (t) => (copy.parentPhone = t)),
      bind(this.emailController, (t) => (copy.email = t)),
    ];
  }

  /** The field that edits a member of the record; the editor has these four. */
  field(member: AccountMember): TextEditingController {
    const fields: Partial<Record<AccountMember, TextEditingController>> = {
      firstName: this.nameController,
      phone: this.phoneController,
      parentPhone: this.parentPhoneController,
      email: this.emailController,
    };
    const field = fields[member];
    if (!field) throw new Error(`the profile editor has no field ${member}`);
    return field;
  }

  /** The school years, or the college years for a college student, whose year is among those. */
  years(): readonly ClassesModel[] {
    const id = this.studentModel.studentClassId;
    const college = StaticList.classesCollegeList.some((c) => c.id === id);
    return college ? StaticList.classesCollegeList : StaticList.classesList;
  }

  yearName(): string {
    const id = this.studentModel.studentClassId;
    return this.years().find((c) => c.id === id)?.name ?? '';
  }

  sectionName(): string {
    return StaticList.sectionsList.find((s) => s.id === this.sectionId)?.name ?? '';
  }

  /**
   * The year and the section are shown, not edited here: content and purchases belong to the
   * year, so choosing another one explains where it is changed and keeps the record as it is.
   */
  chooseYearOrSection(name: string): void {
    if (name !== this.yearName() && name !== this.sectionName())
      showCustomSnackBar('help', YEAR_FIXED, tr('note'));
  }

  /** Sends the copy; on success the home's profile is reloaded so every screen shows the change. */
  async updateProfile(): Promise<void> {
    showLoading();
    try {
      const result = await new EditProfileServices(this.client).updateProfile(
        this.studentModel.toJson(),
      );
      if (!result.ok) {
        showCustomSnackBar('failure', result.message, tr('note'));
        return;
      }
      showCustomSnackBar('success', SAVED, tr('note'));
      await this.homeController.updateStudentProfile().catch((error: unknown) => {
        logger.debug('profile reload after saving failed', error);
      });
    } finally {
      hideLoading();
    }
  }
}
