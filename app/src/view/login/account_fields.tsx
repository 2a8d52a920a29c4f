import { observer } from 'mobx-react-lite';
import {
  Building2,
  KeyRound,
  Lock,
  Mail,
  MapPin,
  Phone,
  School,
  User,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { checks, type Check } from '../../controllers/login/register_checks';
import {
  RegisterController,
  type AccountMember,
} from '../../controllers/login/register_controller';
import { appNavigator } from '../../routes/navigator';
import { EnterSubmits } from '../controls/enter_submits';
import { useController } from '../../routes/route_context';
import { tr } from '../../utils/locale_string';
import type { TextInputType } from '../controls/custom_text_field_login';
import { MobileField, phoneFormatters, useForm, WideField, WideStep } from './register_parts';
import styles from './register_parts.module.css';

/** One account field as every form shows it: the registration's forms and the profile editor. */
export interface AccountField {
  /** The member of the form's record that the field writes. */
  member: AccountMember;
  /** The input's name, which the journeys address. */
  name: string;
  /** The badge on the phone forms. */
  title: string;
  /** The label above the field on the wide steps, where it differs from the badge. */
  wideTitle?: string;
  hint: string;
  Icon: LucideIcon;
  textInputType?: TextInputType;
  autoFillHints?: readonly string[];
  phoneMask?: boolean;
  check?: FieldCheck;
}

/** A field's check, which may read the form's other fields (the password confirmations). */
export type FieldCheck = (text: string, read: (member: AccountMember) => string) => string | null;

/** The password confirmation, in one of the ways the forms compare it. */
export const confirmation =
  (kind: 'confirmTrimmed' | 'confirmExact' | 'confirmWide'): FieldCheck =>
  (text, read) =>
    checks[kind](() => read('password'))(text);

const phone = (member: AccountMember, title: string, check: Check): AccountField => ({
  member,
  name: member,
  title,
  hint: '01010101010',
  Icon: Phone,
  textInputType: 'phone',
  phoneMask: true,
  check,
});

const text = (
  member: AccountMember,
  title: string,
  hint: string,
  Icon: LucideIcon,
  check: FieldCheck,
  textInputType: TextInputType = 'name',
): AccountField => ({ member, name: member, title, hint, Icon, textInputType, check });

export const accountFields = {
  studentName: text('firstName', tr('studentName'), 'محمد أحمد علي حسن', User, checks.studentName),
  firstName: text('firstName', tr('firstName'), 'محمد', User, checks.firstNameWide),
  lastName: text('lastName', tr('lastName'), 'أحمد', User, checks.lastName),
  parentName: text('parentName', tr('parentName'), 'اب ،ام ،اخ', Users, checks.parentName),
  phone: phone('phone', tr('phoneNumberText'), checks.phone),
  parentPhone: phone('parentPhone', tr('dadPhoneNumberText'), checks.parentPhone),
  email: {
    ...text('email', tr('email'), 'student@example.com', Mail, checks.email, 'email'),
    autoFillHints: ['email'],
  },
  school: text('school', tr('school'), 'مدرسة المشاغبين', School, checks.school),
  edara: text('edara', tr('adara'), 'اداره', Building2, checks.edara),
  university: text('university', tr('uniName'), 'جامعة عين شمس', School, checks.university),
  faculty: {
    ...text('faculty', 'الكلية *', 'تجارة', MapPin, checks.faculty),
    wideTitle: tr('collegeName'),
  },
  department: {
    ...text('edara', 'القسم *', 'محاسبة', MapPin, checks.department),
    name: 'department',
    wideTitle: tr('depName'),
  },
  password: text('password', tr('passwordText'), '*********', Lock, checks.password, 'password'),
  password2: text(
    'password2',
    tr('confirmationPasswordText'),
    '*********',
    KeyRound,
    confirmation('confirmTrimmed'),
    'password',
  ),
} satisfies Record<string, AccountField>;

export type AccountFieldId = keyof typeof accountFields;

/** A form's field: the table's entry, or the entry with what this form does otherwise. */
export type FieldRow = AccountFieldId | readonly [AccountFieldId, Partial<AccountField>];

/** Where a form's fields read and write their texts. */
export interface FieldBinding {
  text(member: AccountMember): string;
  set(member: AccountMember, text: string): void;
  /** The platform's refusal of the text a field holds, shown as that field's failed check. */
  refusal?(member: AccountMember, text: string): string | null;
}

export function resolveFields(rows: readonly FieldRow[]): AccountField[] {
  return rows.map((row) =>
    typeof row === 'string' ? accountFields[row] : { ...accountFields[row[0]], ...row[1] },
  );
}

const AccountInput = observer(function AccountInput({
  field,
  binding,
  showErrors,
  wide,
  width,
}: {
  field: AccountField;
  binding: FieldBinding;
  showErrors: boolean;
  wide: boolean;
  width?: number | string;
}) {
  const { Icon, wideTitle, phoneMask, member, title, check, ...rest } = field;
  const read = (m: AccountMember) => binding.text(m);
  const value = binding.text(member);
  // read here, in the observed render, so a refusal arriving later redraws the field
  const refused = binding.refusal?.(member, value) ?? null;
  const props = {
    ...rest,
    check: (t: string) => (t === value ? refused : null) ?? check?.(t, read) ?? null,
    icon: <Icon />,
    inputFormatters: phoneMask ? phoneFormatters : undefined,
    value,
    onChange: (t: string) => binding.set(member, t),
    showErrors,
  };
  return wide ? (
    <WideField {...props} title={wideTitle ?? title} />
  ) : (
    <MobileField {...props} title={title} width={width} />
  );
});

/**
 * A form built from the table: its inputs in the order given and the check of them all, which
 * shows every failing message in turn and outlines the failing fields from then on.
 */
export function useAccountForm(
  binding: FieldBinding,
  rows: readonly FieldRow[],
  { wide = false, width }: { wide?: boolean; width?: number | string } = {},
) {
  const { showErrors, validate } = useForm();
  const fields = resolveFields(rows);
  const inputs = fields.map((field) => (
    <AccountInput
      key={field.name}
      field={field}
      binding={binding}
      showErrors={showErrors}
      wide={wide}
      width={width}
    />
  ));
  const read = (m: AccountMember) => binding.text(m);
  const check = () =>
    validate(
      fields.map((f) => ({
        value: read(f.member),
        check: (t: string) => binding.refusal?.(f.member, t) ?? f.check?.(t, read) ?? null,
      })),
    );
  return { inputs, validate: check };
}

/** A wide registration step made of fields only: "next" checks them and opens the next step. */
export const WideFieldsStep = observer(function WideFieldsStep({
  titleKey,
  rows,
  nextRoute,
}: {
  titleKey: string;
  rows: readonly FieldRow[];
  nextRoute: string;
}) {
  const c = useController(RegisterController);
  const { inputs, validate } = useAccountForm(c, rows, { wide: true });
  const next = () => {
    if (validate()) appNavigator.toNamed(nextRoute);
  };
  return (
    <WideStep titleKey={titleKey} onNext={next}>
      <EnterSubmits onSubmit={next}>
        <div className={styles.wideGrid}>{inputs}</div>
      </EnterSubmits>
    </WideStep>
  );
});
