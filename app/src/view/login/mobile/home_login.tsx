/*
 * Draws the phone welcome page and leads on to the school registration, the login or the college
 * registration. The page holds no data of its own; each button only opens a named route. Its
 * content is given to Staged as a list of parts, with the surrounding frame outside that list.
 */
import { Fragment } from 'react';
import { appNavigator } from '../../../routes/navigator';
import { useScreenWidth } from '../../../responsive';
import { tr } from '../../../utils/locale_string';
import { CustomButton, CustomButtonDeflated } from '../../controls/custom_button';
import { CustomText } from '../../controls/custom_text';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import { Staged } from '../../controls/staged';
import { MobileFrame } from '../form_parts';
import styles from '../register_parts.module.css';

/** The phone welcome: both registrations and the login start here; drawn in four steps. */
export function HomeLogin() {
  // Only the title follows the window: at 400 it gets a box of 352 px. The buttons keep their
  // fixed 250.
  const width = useScreenWidth();
  // The position in parts is the stage, so the leading null is a stage too, and removing it would
  // move the title to the first one. The other parts carry keys because they are elements in an
  // array, and the Fragments let one stage hold several elements without an extra wrapper in the
  // layout.
  return (
    <MobileFrame>
      <Staged
        parts={[
          // the frame alone first: its pictures and waves are a layout of their own
          null,
          <CustomText
            key="title"
            text={tr('welcome')}
            fontSize={34}
            widthContainer={width * 0.88}
            heightContainer={64}
          />,
          <Fragment key="buttons">
            <div data-testid="welcome-register">
              <CustomButton
                width={250}
                height={50}
                radius={50}
                fontSize={24}
                text={tr('createAccountText')}
                onTap={() => appNavigator.toNamed('/welcomeScreen/register1')}
                style={{ margin: '12px 0' }}
              />
            </div>
            <div data-testid="welcome-login">
              <CustomButtonDeflated
                width={250}
                height={50}
                fontSize={16}
                text={tr('loginText')}
                onTap={() => appNavigator.toNamed('/welcomeScreen/login')}
              />
            </div>
          </Fragment>,
          <Fragment key="more">
            <div className={styles.row}>
              <span style={{ color: '#616161' }}>{tr('areYouCollegeStudent')}</span>
              <button
                type="button"
                className={styles.linkButton}
                onClick={() => appNavigator.toNamed('/welcomeScreen/registerUni1')}
                data-testid="welcome-college"
              >
                {tr('createAccountText')}
              </button>
            </div>
            <CustomSocialMediaIcons />
          </Fragment>,
        ]}
      />
    </MobileFrame>
  );
}
