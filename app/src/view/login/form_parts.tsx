import { useState, type ReactNode } from 'react';
import type { Check } from '../../controllers/login/register_checks';
import { useScreenHeight, useScreenWidth } from '../../responsive';
import { tr } from '../../utils/locale_string';
import { CustomScaffoldLogin } from '../controls/custom_scaffold_login';
import { showCustomSnackBar } from '../controls/custom_snack_bar';
import { CustomText } from '../controls/custom_text';
import {
  CustomTextFieldLogin,
  type CustomTextFieldLoginProps,
} from '../controls/custom_text_field_login';
import { PhoneNumberFormatter } from '../controls/phone_number_formatter';
import styles from './register_parts.module.css';

// The parts the login form shares with the registration, apart from the registration's own.

export const phoneFormatters = [PhoneNumberFormatter.formatter];

/** The phone frame of the login-style pages, sized to the window. */
export function MobileFrame({ children }: { children: ReactNode }) {
  return (
    <CustomScaffoldLogin height={useScreenHeight()} width={useScreenWidth()}>
      {children}
    </CustomScaffoldLogin>
  );
}

/** Wide sizes are fractions of the window. */
export function useWide() {
  const width = useScreenWidth();
  const height = useScreenHeight();
  return { width, height, field: width * 0.183, label: width * 0.012, title: width * 0.021 };
}

export interface FormField {
  value: string;
  check: Check;
}

/**
 * A form's checks: every failing field is outlined with its message under it once the form has
 * been sent; the snack bar names the first of them, where the student starts mending.
 */
export function useForm() {
  const [showErrors, setShowErrors] = useState(false);
  const validate = (fields: readonly FormField[]): boolean => {
    setShowErrors(true);
    const first = fields.map(({ value, check }) => check(value)).find((message) => message);
    if (first) showCustomSnackBar('failure', first, tr('note'));
    return !first;
  };
  return { showErrors, validate };
}

type FieldProps = Omit<CustomTextFieldLoginProps, 'validator' | 'function'> & {
  check?: Check;
  onChange: (text: string) => void;
};

/** A field on the phone forms: badge title, 300 wide. */
export function MobileField({ check, onChange, ...props }: FieldProps) {
  return <CustomTextFieldLogin {...props} validator={check} function={onChange} isMobile />;
}

/** A field of a wide step: a label above, no badge, 18.3 % of the window wide. */
export function WideField({ title, check, onChange, ...props }: FieldProps & { title: string }) {
  const wide = useWide();
  return (
    <WideLabel title={title}>
      <CustomTextFieldLogin
        {...props}
        validator={check}
        function={onChange}
        isMobile={false}
        width={wide.field}
      />
    </WideLabel>
  );
}

/** A control of a wide step with its label above it. */
export function WideLabel({ title, children }: { title: string; children: ReactNode }) {
  const wide = useWide();
  return (
    <div className={styles.labelled}>
      <CustomText
        text={title}
        fontSize={wide.label}
        heightContainer={wide.label * 1.8}
        textAlign="start"
        alignment="centerRight"
        widthContainer="100%"
      />
      {children}
    </div>
  );
}
