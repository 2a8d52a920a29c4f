import { WideFieldsStep } from '../account_fields';

/** Wide college step 2: e-mail and the university's data. */
export function RegisterTwoCollegeScreen() {
  return (
    <WideFieldsStep
      titleKey="welcomeCon"
      rows={['email', 'university', 'faculty', 'department']}
      nextRoute="/welcomeScreen/registerUni1/registerUni2/registerUni3"
    />
  );
}
