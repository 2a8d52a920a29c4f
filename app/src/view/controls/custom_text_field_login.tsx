import { Eye, EyeOff } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { TextInputFormatter } from './phone_number_formatter';
import styles from './custom_text_field_login.module.css';

export type TextInputType = 'text' | 'name' | 'phone' | 'number' | 'email' | 'password';

export interface CustomTextFieldLoginProps {
  hint: string;
  icon: ReactNode;
  value: string;
  /** Runs with the new text on every change. */
  function: (text: string) => void;
  autoFillHints?: readonly string[];
  inputFormatters?: readonly TextInputFormatter[];
  isMobile?: boolean;
  textInputType?: TextInputType;
  title?: string;
  /** Gives a message when the text is not acceptable; the message itself goes to the snack bar. */
  validator?: (text: string) => string | null | undefined;
  /** Draws the check's result; screens turn it on once the form has been submitted. */
  showErrors?: boolean;
  /** A password: hidden as typed, with an eye button that shows it. */
  obscure?: boolean;
  width?: number | string;
  name?: string;
}

const INPUT: Record<
  TextInputType,
  { type: string; inputMode?: 'text' | 'tel' | 'numeric' | 'email' }
> = {
  text: { type: 'text' },
  name: { type: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  password: { type: 'password' },
};

/** The text field of the login-style forms. */
export function CustomTextFieldLogin({
  hint,
  icon,
  value,
  function: onChange,
  autoFillHints,
  inputFormatters = [],
  isMobile = true,
  textInputType = 'text',
  title = '',
  validator,
  showErrors = false,
  obscure = textInputType === 'password',
  width = 300,
  name,
}: CustomTextFieldLoginProps) {
  const [visible, setVisible] = useState(false);
  // an empty text is a refusal too: some checks refuse without a message
  const message = showErrors ? (validator?.(value) ?? null) : null;
  const failed = message !== null;
  const input = INPUT[textInputType];
  const change = (text: string) => {
    const formatted = inputFormatters.reduce((next, format) => format(next, value), text);
    onChange(formatted);
  };
  return (
    <div className={`${styles.box} ${isMobile ? styles.mobile : ''}`} style={{ width }}>
      <label className={`${styles.field} ${failed ? styles.failed : ''}`}>
        {isMobile && title !== '' && <span className={styles.title}>{title}</span>}
        <input
          className={styles.input}
          name={name}
          type={obscure && !visible ? 'password' : obscure ? 'text' : input.type}
          inputMode={input.inputMode}
          autoComplete={autoFillHints?.join(' ')}
          placeholder={hint}
          aria-label={title || hint}
          aria-invalid={failed || undefined}
          value={value}
          onChange={(e) => change(e.target.value)}
        />
        {obscure && (
          <button
            type="button"
            className={styles.eye}
            aria-label={visible ? 'إخفاء الرقم السري' : 'إظهار الرقم السري'}
            aria-pressed={visible}
            onClick={() => setVisible(!visible)}
          >
            {visible ? <EyeOff size={22} /> : <Eye size={22} />}
          </button>
        )}
        <span className={styles.icon} aria-hidden>
          {icon}
        </span>
      </label>
      {message && <span className={styles.message}>{message}</span>}
    </div>
  );
}
