/*
 * Draws the wide login form inside the registration frame, over the LoginController of the route.
 * Typed text goes to the controller through its setters and comes back as the value of the field,
 * with the observer causing the redraw. Enter and the login button end in the same function, which
 * calls loginForWindows and not the login method that the phone form uses. The arrow at the top
 * goes back, while the link below the form opens the first registration step.
 */
import { observer } from 'mobx-react-lite';
import { ArrowRight, Lock, Smartphone } from 'lucide-react';
import { LoginController } from '../../../controllers/login/login_controller';
import { useController } from '../../../routes/route_context';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { CustomButton } from '../../controls/custom_button';
import { EnterSubmits } from '../../controls/enter_submits';
import { CustomRegistrationView } from '../../controls/custom_registration_view';
import { CustomText } from '../../controls/custom_text';
import { SocialMediaIconsWindows } from '../../controls/social_media_icons';
import { phoneFormatters, useWide, WideField } from '../form_parts';
import styles from '../register_parts.module.css';

/** The wide login: phone and password only. */
export const LoginScreen = observer(function LoginScreen() {
  // Found through the route context and not created here, so the typed text and the loading flag
  // belong to the controller and not to this component.
  const controller = useController(LoginController);
  // The title and the button are sized from these numbers: a width of 1200 gives a button 216 wide
  // with a font size of 16.8.
  const wide = useWide();
  const login = () => {
    // The fields stay mounted while the spinner replaces the button, so Enter can still get here;
    // without the check it would send a second request.
    if (!controller.isLoading) void controller.loginForWindows();
  };
  return (
    <CustomRegistrationView>
      <div className={styles.wideColumn}>
        <button
          type="button"
          className={styles.linkButton}
          style={{ alignSelf: 'flex-start' }}
          aria-label="رجوع"
          onClick={() => appNavigator.back()}
        >
          <ArrowRight size={28} />
        </button>
        <CustomText
          text={tr('welcomeLogin')}
          fontSize={wide.title}
          fontWeight={700}
          widthContainer="100%"
          heightContainer={wide.title * 1.8}
        />
        <EnterSubmits onSubmit={login}>
          <WideField
            name="phone"
            title={tr('phoneNumberText')}
            hint="01010101010"
            icon={<Smartphone />}
            textInputType="phone"
            inputFormatters={phoneFormatters}
            value={controller.phone}
            onChange={(text) => controller.setPhone(text)}
          />
          <WideField
            name="password"
            title={tr('passwordText')}
            hint="*********"
            icon={<Lock />}
            textInputType="password"
            value={controller.password}
            onChange={(text) => controller.setPassword(text)}
          />
        </EnterSubmits>
        {controller.isLoading ? (
          <span className={styles.spinner} role="progressbar" data-testid="login-loading" />
        ) : (
          <div data-testid="login-submit" style={{ margin: '12px 0' }}>
            <CustomButton
              width={wide.width * 0.18}
              height={wide.height * 0.068}
              radius={50}
              fontSize={wide.width * 0.014}
              text={tr('loginText')}
              onTap={login}
            />
          </div>
        )}
        <div className={styles.row}>
          <span>{tr('doNotHaveAnAccount')}</span>
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => appNavigator.toNamed('/welcomeScreen/register1')}
          >
            {tr('createAccountText')}
          </button>
        </div>
        <SocialMediaIconsWindows />
      </div>
    </CustomRegistrationView>
  );
});
