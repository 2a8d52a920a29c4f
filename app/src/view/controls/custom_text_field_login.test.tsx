/*
 * Drives the login field through its rendered DOM. The phone case runs a full loop: a change event
 * goes through the formatter to the parent's setter, and the new text comes back as `value` for
 * the validator. The password case keeps a fixed value and only switches how it is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomTextFieldLogin } from './custom_text_field_login';
import { PhoneNumberFormatter } from './phone_number_formatter';

function PhoneField({ showErrors }: { showErrors: boolean }) {
  const [phone, setPhone] = useState('');
  return (
    <CustomTextFieldLogin
      hint="رقم الهاتف"
      icon={null}
      value={phone}
      function={setPhone}
      textInputType="phone"
      inputFormatters={[PhoneNumberFormatter.formatter]}
      validator={(text) => (text.length === 11 ? null : 'رقم غير صحيح')}
      showErrors={showErrors}
    />
  );
}

describe('CustomTextFieldLogin', () => {
  it('formats what is typed and marks a failed check only once errors are shown', () => {
    const { rerender } = render(<PhoneField showErrors={false} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '010-1234' } });
    expect(input.value).toBe('0101234');
    expect(input.getAttribute('aria-invalid')).toBeNull();
    // The same mounted parent is rerendered, so the typed text survives: its 7 characters miss the
    // 11 the validator asks for.
    rerender(<PhoneField showErrors />);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: '01012345678' } });
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it('hides a password until the eye button is pressed', () => {
    render(
      <CustomTextFieldLogin
        hint="الرقم السري"
        icon={null}
        value="secret"
        function={() => {}}
        obscure
      />,
    );
    // A password input has no textbox role, so it is found by label, which falls back to the hint
    // without a title.
    const input = screen.getByLabelText('الرقم السري') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'إظهار الرقم السري' }));
    expect(input.type).toBe('text');
  });
});
