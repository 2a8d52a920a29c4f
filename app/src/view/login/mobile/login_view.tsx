/*
 * Draws the phone login form over the LoginController found through the route context. The
 * controller holds the phone, the password and the loading flag, so the fields keep no text of
 * their own: a change calls a setter, and the observer redraws from the new value. Enter in a
 * field and a tap on the button run the same login function. While a request runs, a spinner
 * stands in the place of the button.
 */
import { observer } from 'mobx-react-lite';
import { Lock, Phone } from 'lucide-react';
import { LoginController } from '../../../controllers/login/login_controller';
import { logger } from '../../../helper/logger';
import { useController } from '../../../routes/route_context';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { CustomButton } from '../../controls/custom_button';
import { EnterSubmits } from '../../controls/enter_submits';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import { MobileField, MobileFrame, phoneFormatters } from '../form_parts';
import styles from '../register_parts.module.css';

/** The phone login; the fields are sent as typed, without checks. */
export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  const login = () => {
    // The spinner replaces the button, but the fields stay on the screen and Enter still submits;
    // this check stops a second request while the first one runs.
    if (controller.isLoading) return;
    logger.debug('go to SwitchLogin');
    // Nothing here waits for the promise: progress comes back through the observed isLoading, so
    // void marks the result as unused.
    void controller.login();
  };
  return (
    <MobileFrame>
      <EnterSubmits onSubmit={login}>
        <MobileField
          name="phone"
          hint="01010101010"
          icon={<Phone />}
          title={tr('phoneNumberText')}
          textInputType="phone"
          inputFormatters={phoneFormatters}
          value={controller.phone}
          onChange={(text) => controller.setPhone(text)}
        />
        <MobileField
          name="password"
          hint="*********"
          icon={<Lock />}
          title={tr('passwordText')}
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
            width={250}
            height={50}
            radius={50}
            fontSize={18}
            text={tr('loginText')}
            onTap={login}
          />
        </div>
      )}
      <div className={styles.row}>
        <span style={{ color: '#9e9e9e' }}>{tr('doYouHaveAnAccount')}</span>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => appNavigator.toNamed('/createAccountView')}
        >
          {tr('createAccountText')}
        </button>
      </div>
      <CustomSocialMediaIcons />
    </MobileFrame>
  );
});
