/*
 * Holds the pieces that registration screens share: the create button, the drop-downs, the
 * birthday control with its dialog, and the card of a wide step. It also passes on the form parts,
 * so a screen can import both from one place. The registration data lives in the
 * RegisterController handed in as a prop, and the observer components redraw when it changes. A
 * drop-down writes its choice back at once, while the date picker keeps a draft until it is
 * confirmed. WideChoicesStep joins these pieces into one step.
 */
import { observer } from 'mobx-react-lite';
import { CalendarDays } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { birthdayFace, birthdayRange } from '../../controllers/login/birthday';
import type { RegisterController } from '../../controllers/login/register_controller';
import { useScreenWidth } from '../../responsive';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { CustomDropdownButton } from '../controls/custom_dropdown_button';
import { CustomRegistrationView } from '../controls/custom_registration_view';
import { CustomText } from '../controls/custom_text';
import { EnterSubmits } from '../controls/enter_submits';
import styles from './register_parts.module.css';
import { useWide, WideLabel } from './form_parts';

export {
  MobileField,
  MobileFrame,
  phoneFormatters,
  useForm,
  useWide,
  WideField,
  WideLabel,
  type FormField,
} from './form_parts';

/** 18.3 % of the window, but never wider than the column it stands in. */
function fieldWidth(windowWidth: number): string {
  // A window 1000 wide gives min(183px, 100%), so the field is 183 px wide unless its column is
  // narrower.
  return `min(${windowWidth * 0.183}px, 100%)`;
}

/** The yellow create button of the phone forms, or the spinner while the request runs. */
export function CreateButton({
  loading,
  width,
  onTap,
}: {
  loading: boolean;
  width: number;
  onTap: () => void;
}) {
  // The button is not drawn while loading, so a second tap on it cannot start another request.
  if (loading)
    return <span className={styles.spinner} role="progressbar" data-testid="register-loading" />;
  return (
    <button
      type="button"
      className={styles.create}
      style={{ width }}
      onClick={onTap}
      data-testid="register-submit"
    >
      {tr('createAccountText')}
    </button>
  );
}

type Choice = 'city' | 'class' | 'section' | 'gender' | 'level';

/** A drop-down whose face is the controller's current choice. */
export const ChoiceDropdown = observer(function ChoiceDropdown({
  controller: c,
  choice,
  wide = false,
}: {
  controller: RegisterController;
  choice: Choice;
  wide?: boolean;
}) {
  const width = useScreenWidth();
  // A row holds the current choice, the names on offer and the setter, in that order. All five
  // rows are read on every render, so a change to any observable value among them redraws this
  // drop-down, not only a change to its own row.
  const table = {
    city: [c.cityChoice, c.cityNames, (n: string) => c.chooseCity(n)],
    class: [c.classChoice, c.classNames, (n: string) => c.chooseClass(n)],
    section: [c.sectionChoice, c.sectionNames, (n: string) => c.chooseSection(n)],
    gender: [c.genderChoice, c.genderNames, (n: string) => c.chooseGender(n)],
    level: [c.levelChoice, c.levels, (n: string) => c.chooseLevel(n)],
  } as const;
  // The "as const" above keeps the rows as fixed tuples; without it each of these three parts
  // would get the mixed type of the whole row.
  const [hint, items, onChanged] = table[choice];
  return (
    <div className={styles.dropdown} data-testid={`choice-${choice}`}>
      <CustomDropdownButton
        hint={hint}
        items={items}
        onChanged={onChanged}
        width={wide ? fieldWidth(width) : 300}
        isMobile={!wide}
      />
    </div>
  );
});

/**
 * Uses the local calendar parts, because toISOString converts to UTC and could shift the day.
 * Months count from 0, hence the + 1: 5 March 2010 gives 2010-03-05.
 */
const dateInputValue = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The way back from the input's text to a local midnight; an empty or incomplete text gives null.
 */
function readDateInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls a day that the month lacks into the next month: 2010-02-31 becomes 3 March, and
  // since 3 is not 31 the answer is null.
  return date.getDate() === Number(match[3]) ? date : null;
}

/** The date picker: opens on the last chosen date; closing it without a choice changes nothing. */
function BirthdayPicker({ controller }: { controller: RegisterController }) {
  const { first, last } = birthdayRange();
  // The initial value counts only on the first render. From then on the draft lives here and the
  // controller keeps its date until confirm runs, so cancelling has nothing to undo.
  const [text, setText] = useState(dateInputValue(controller.newDateTime));
  const chosen = readDateInput(text);
  // Dates compare by their time value, and both ends are allowed. The min and max of the input do
  // not keep a typed date inside the range, so it is checked here.
  const inRange = chosen !== null && chosen >= first && chosen <= last;
  const confirm = () => {
    // Enter calls this without going through the disabled button, so the range must be checked
    // again; the null test also narrows the type for chooseBirthday.
    if (!chosen || !inRange) return;
    controller.chooseBirthday(chosen);
    appNavigator.back();
  };
  return (
    <div className={styles.picker} data-testid="birthday-picker">
      <h2 className={styles.pickerTitle}>{tr('yearOfBirth')}</h2>
      <EnterSubmits onSubmit={confirm}>
        <input
          className={styles.dateInput}
          type="date"
          name="birthday"
          aria-label={tr('yearOfBirth')}
          min={dateInputValue(first)}
          max={dateInputValue(last)}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </EnterSubmits>
      {!inRange && <div className={styles.pickerError}>التاريخ غير صحيح</div>}
      <div className={styles.pickerActions}>
        <button type="button" className={styles.textButton} onClick={() => appNavigator.back()}>
          إلغاء
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={!inRange}
          data-testid="birthday-ok"
          onClick={confirm}
        >
          موافق
        </button>
      </div>
    </div>
  );
}

/** The birthday control: the chosen date, opening the picker on a tap. */
export const BirthdayControl = observer(function BirthdayControl({
  controller,
  wide = false,
}: {
  controller: RegisterController;
  wide?: boolean;
}) {
  const width = useScreenWidth();
  const open = () => {
    // The dialog takes a component, so the controller travels in this closure. It is made on the
    // tap and not during render: a redraw of the button then cannot swap the component of an open
    // dialog and lose its draft.
    const Picker = () => <BirthdayPicker controller={controller} />;
    void appNavigator.dialog(Picker);
  };
  return (
    <button
      type="button"
      className={styles.birthday}
      style={{ width: wide ? fieldWidth(width) : 230 }}
      onClick={open}
      data-testid="birthday"
    >
      <CalendarDays size={30} aria-hidden />
      <span dir="ltr">{birthdayFace(controller.newDateTime)}</span>
    </button>
  );
});

/** One step of the wide school or college registration, inside the card with its arrows. */
export function WideStep({
  titleKey,
  onNext,
  children,
}: {
  titleKey: string;
  onNext: () => void;
  children: ReactNode;
}) {
  // The title's box follows its font size, so a size of 30 gives a height of 54.
  const wide = useWide();
  return (
    <CustomRegistrationView showArrows onNext={onNext}>
      <div className={styles.wideColumn}>
        <CustomText
          text={tr(titleKey)}
          fontSize={wide.title}
          fontWeight={700}
          widthContainer="100%"
          heightContainer={wide.title * 1.8}
        />
        {children}
      </div>
    </CustomRegistrationView>
  );
}

/**
 * The last wide step: labelled drop-downs and the birthday; "next" sends the registration,
 * with the spinner while it runs.
 */
export const WideChoicesStep = observer(function WideChoicesStep({
  controller: c,
  choices,
  onSend,
}: {
  controller: RegisterController;
  /**
   * Drawn in the order given. The choice also serves as the React key, so it must not appear twice
   * in one step.
   */
  choices: readonly (readonly [labelKey: string, choice: Choice])[];
  onSend: () => void;
}) {
  return (
    <WideStep titleKey="welcomeCon" onNext={onSend}>
      <div className={styles.wideGrid}>
        {choices.map(([labelKey, choice]) => (
          <WideLabel key={choice} title={tr(labelKey)}>
            <ChoiceDropdown controller={c} choice={choice} wide />
          </WideLabel>
        ))}
        <WideLabel title={tr('yearOfBirth')}>
          <BirthdayControl controller={c} wide />
        </WideLabel>
      </div>
      <CreateButton loading={c.isLoading} width={250} onTap={onSend} />
    </WideStep>
  );
});
