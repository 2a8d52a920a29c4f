import { PlaceholderScreen } from '../controls/placeholder_screen';

export function ChooseTeacherFromPackageCommon() {
  return <PlaceholderScreen route="/chooseTeacherForPackages" />;
}
