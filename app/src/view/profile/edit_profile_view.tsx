/*
 * Edits the account through EditProfileController, which holds the typed text and the chosen year
 * and section. The shared account form draws and checks the inputs listed in FIELDS, and a save
 * goes out only after those checks pass.
 */
import { observer } from 'mobx-react-lite';
import { checks } from '../../controllers/login/register_checks';
import { EditProfileController } from '../../controllers/login/edit_profile_controller';
import { StaticList } from '../../helper/static_list';
import { useScreenWidth } from '../../responsive';
import { useController } from '../../routes/route_context';
import { tr } from '../../utils/locale_string';
import { CustomAppBar } from '../controls/custom_app_bar';
import { CustomButton } from '../controls/custom_button';
import { CustomDropdownButton } from '../controls/custom_dropdown_button';
import { EnterSubmits } from '../controls/enter_submits';
import { useAccountForm, type FieldBinding, type FieldRow } from '../login/account_fields';
import styles from './edit_profile_view.module.css';

// A school student registers without an e-mail: an empty one is kept, a typed one is checked.
const FIELDS: readonly FieldRow[] = [
  'studentName',
  'phone',
  'parentPhone',
  ['email', { check: (text) => (text === '' ? null : checks.email(text)) }],
];

/**
 * A function, so the names are read from StaticList on each draw and not once when the module
 * loads.
 */
const sectionNames = () => StaticList.sectionsList.map((s) => s.name);

/** The name, phones and e-mail of the account, with the year and the section shown. */
export const EditProfileView = observer(function EditProfileView() {
  const c = useController(EditProfileController);
  const width = useScreenWidth();
  // Connects the form to the controller by member name: reads and writes both go to
  // c.field(member), so no second copy of the text is kept here.
  const binding: FieldBinding = {
    text: (member) => c.field(member).text,
    set: (member, text) => c.field(member).set(text),
  };
  const { inputs, validate } = useAccountForm(binding, FIELDS, { width: '100%' });
  // Shared by the Enter key and the save button, so neither can skip the checks. The update is not
  // awaited here.
  const save = () => {
    if (validate()) void c.updateProfile();
  };
  // The current name is passed as the hint. Both lists report to chooseYearOrSection with the name
  // alone, so the name is all it gets to tell a year from a section. The width is the screen's
  // less 66, at least 200, and capped at the container less 40: a 390 screen gives 324px, a 250
  // one gives 200px before the cap.
  const list = (face: string, items: readonly string[], testId: string) => (
    <div className={styles.list} data-testid={testId}>
      <CustomDropdownButton
        hint={face}
        items={items}
        onChanged={(name) => c.chooseYearOrSection(name)}
        width={`min(${Math.max(width - 66, 200)}px, calc(100% - 40px))`}
        isMobile
      />
    </div>
  );
  return (
    <CustomAppBar
      title={tr('editProfileView')}
      body={
        <div className={styles.body} data-testid="edit-profile">
          <EnterSubmits onSubmit={save}>{inputs}</EnterSubmits>
          {list(
            c.yearName(),
            c.years().map((year) => year.name),
            'edit-year',
          )}
          {list(c.sectionName(), sectionNames(), 'edit-section')}
          <div className={styles.save} data-testid="edit-save">
            <CustomButton
              width={250}
              height={50}
              radius={50}
              fontSize={18}
              text={tr('saveEdit')}
              onTap={save}
            />
          </div>
        </div>
      }
    />
  );
});
