import { PlaceholderScreen } from '../../controls/placeholder_screen';

export function CreateAccountView() {
  return <PlaceholderScreen route="/createAccountView" />;
}
