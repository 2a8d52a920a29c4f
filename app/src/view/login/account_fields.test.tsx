/*
 * Checks the registration forms through what they render: which inputs appear and with what texts,
 * where a typed text lands in the controller, and how each form judges the password confirmation.
 * Each test starts with a fresh RegisterController put in the registry, from which the rendered
 * forms are expected to take it. That shared instance lets a test set values on the controller and
 * read the result in the page, or the other way round.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installStub } from '../../controllers/home/stub_platform';
import { RegisterController } from '../../controllers/login/register_controller';
import { registry } from '../../routes/controller_registry';
import { snackBarStore } from '../controls/custom_snack_bar';
import { CreateAccountForCollegeStudent } from './college/create_account_for_college_student';
import { RegisterTwoCollegeScreen } from './college/register_two_college_screen';
import { CreateAccountView } from './mobile/create_account_view';
import { RegisterScreen } from './windows/register_screen';
import { RegisterTwoScreen } from './windows/register_two_screen';

let c: RegisterController;
beforeEach(async () => {
  // Awaited first, so that the stub is in place before the controller is created.
  await installStub({});
  // Removing the old controller keeps texts and choices of one test out of the next.
  registry.delete(RegisterController);
  c = registry.put(RegisterController, () => new RegisterController(), 0);
  // The snack bar's store lives outside the rendered tree, so a message from an earlier test has
  // to be put away by hand.
  snackBarStore.hide();
});

/**
 * Each input of a form as name, title and hint, in the order shown: the title is the badge on the
 * phone forms and the label above the field on the wide steps.
 */
function inputsOf(Form: ComponentType) {
  const { container } = render(<Form />);
  return [...container.querySelectorAll('input')].map((input) => {
    // Climbs from the input to its label element, then to that element's parent, and takes the
    // text of the sibling just before it. This is where WideField puts its title, so a change to
    // that markup breaks this path.
    const label = input.closest('label')?.parentElement?.previousElementSibling?.textContent;
    // An aria-label equal to the placeholder means that the field has no badge title, and the
    // label above is used. On a phone form the two differ, so this is null and the aria-label
    // itself becomes the title.
    const title = input.getAttribute('aria-label') === input.placeholder ? label : null;
    return [input.name, title ?? input.getAttribute('aria-label'), input.placeholder].join(' | ');
  });
}

describe('the registration forms built from the one table of fields', () => {
  // The rows also pin the overrides: the phone form's longer phone title, the wide titles of
  // faculty and department, and the input name 'department' for a field that writes edara. The
  // second space before the phone titles belongs to the expected text.
  it.each([
    [
      'school, phone',
      CreateAccountView,
      [
        'firstName | اسم الطالب رباعي بالعربي | محمد أحمد علي حسن',
        'phone |  رقم الهاتف بالانجليزي يحمل واتس اب | 01010101010',
        'parentPhone | رقم ولي الامر | 01010101010',
        'password | الرقم السري | *********',
        'password2 | تاكيد الرقم السري | *********',
      ],
    ],
    [
      'school, wide step 1',
      RegisterScreen,
      [
        'firstName | الاسم الاول | محمد',
        'lastName | الاسم الاخير | أحمد',
        'parentName | اسم ولي الأمر | اب ،ام ،اخ',
        'phone |  رقم الهاتف بالانجليزي | 01010101010',
        'parentPhone | رقم ولي الامر | 01010101010',
      ],
    ],
    [
      'college, wide step 2',
      RegisterTwoCollegeScreen,
      [
        'email | البريد الإلكتروني | student@example.com',
        'university | اسم الجامعة | جامعة عين شمس',
        'faculty | اسم الكلية | تجارة',
        'department | القسم | محاسبة',
      ],
    ],
  ])('%s shows its fields in order, with their titles and hints', (_name, Form, expected) => {
    expect(inputsOf(Form)).toEqual(expected);
  });

  it('writes each field into its member and masks the phones', () => {
    render(<CreateAccountForCollegeStudent />);
    const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLElement;
    fireEvent.change(input('department'), { target: { value: 'محاسبة' } });
    // Dropping the letter leaves twelve digits, 012345678999; the mask keeps the first eleven,
    // 01234567899.
    fireEvent.change(input('phone'), { target: { value: '01a2345678999' } });
    // The department has no member of its own: the table binds it to edara.
    expect(c.edara).toBe('محاسبة');
    expect(c.phone).toBe('01234567899');
    expect(screen.getByLabelText('الكلية *')).toBeTruthy();
  });

  // Both rows type the same padded confirmation and differ only in the form. The last value is a
  // mere flag: null expects a pass, and 'x' a failure.
  it.each([
    ['the school phone form compares trimmed texts', CreateAccountView, ' secret1 ', null],
    [
      'the college form compares the texts as typed',
      CreateAccountForCollegeStudent,
      ' secret1 ',
      'x',
    ],
  ])('%s', (_name, Form, confirmation, fails) => {
    render(<Form />);
    // Set on the controller directly, past the inputs. The other fields stay unfilled, which does
    // no harm: sending marks each field by its own check, and only the confirmation is looked at.
    c.set('password', 'secret1');
    c.set('password2', confirmation);
    fireEvent.click(screen.getByTestId('register-submit'));
    const confirm = document.querySelector('input[name="password2"]') as HTMLElement;
    // A passing field is expected to have no aria-invalid at all, hence null and not 'false'.
    expect(confirm.getAttribute('aria-invalid')).toBe(fails ? 'true' : null);
  });

  it('the wide step 2 also wants a confirmation of five characters', () => {
    render(<RegisterTwoScreen />);
    // The two texts match, so a mismatch cannot cause the failure; what is left is the length,
    // three characters where five are wanted.
    c.set('password', 'abc');
    c.set('password2', 'abc');
    fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    const confirm = document.querySelector('input[name="password2"]') as HTMLElement;
    expect(confirm.getAttribute('aria-invalid')).toBe('true');
  });
});
