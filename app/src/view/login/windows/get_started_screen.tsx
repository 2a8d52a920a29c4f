/*
 * Draws the wide welcome page inside the registration frame, with ways to register, to log in or
 * to start the college registration. Sizes are fractions of the width and height that useWide
 * gives. The content goes to Staged as a list of parts whose first entry is null, so that the
 * frame comes before the text and the buttons. Taps only open named routes; the page keeps no
 * state.
 */
import { Fragment } from 'react';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { CustomButton, CustomButtonDeflated } from '../../controls/custom_button';
import { CustomRegistrationView } from '../../controls/custom_registration_view';
import { CustomText } from '../../controls/custom_text';
import { SocialMediaIconsWindows } from '../../controls/social_media_icons';
import { Staged } from '../../controls/staged';
import { useWide } from '../form_parts';
import styles from '../register_parts.module.css';

/** The wide welcome, sized by the window; drawn in four steps. */
export function GetStartedScreen() {
  const wide = useWide();
  // Both buttons spread this one object, so their sizes cannot drift apart. A width of 1500 and a
  // height of 1000 give a button of 270 by 68 with a font size of 21.
  const button = {
    width: wide.width * 0.18,
    height: wide.height * 0.068,
    fontSize: wide.width * 0.014,
  };
  // The parts form a plain array, so the elements in it need keys. A Fragment groups siblings into
  // a single step without adding an element of its own to the page.
  return (
    <CustomRegistrationView>
      <div className={styles.wideColumn} style={{ gap: wide.height * 0.03 }}>
        <Staged
          parts={[
            // the frame alone first: its pictures and waves are a layout of their own
            null,
            <CustomText
              key="title"
              text={tr('welcome')}
              fontSize={wide.title}
              fontWeight={700}
              widthContainer="100%"
              heightContainer={wide.title * 1.8}
            />,
            <Fragment key="buttons">
              <div data-testid="welcome-register">
                <CustomButton
                  {...button}
                  radius={50}
                  text={tr('createAccountText')}
                  onTap={() => appNavigator.toNamed('/welcomeScreen/register1')}
                />
              </div>
              <div data-testid="welcome-login">
                <CustomButtonDeflated
                  {...button}
                  text={tr('loginText')}
                  onTap={() => appNavigator.toNamed('/welcomeScreen/login')}
                />
              </div>
            </Fragment>,
            <Fragment key="more">
              <div className={styles.row}>
                <span style={{ color: '#616161', fontSize: wide.width * 0.01 }}>
                  {tr('areYouCollegeStudent')}
                </span>
                <button
                  type="button"
                  className={styles.linkButton}
                  style={{ fontSize: wide.width * 0.011 }}
                  onClick={() => appNavigator.toNamed('/welcomeScreen/registerUni1')}
                  data-testid="welcome-college"
                >
                  {tr('createAccountText')}
                </button>
              </div>
              <SocialMediaIconsWindows />
            </Fragment>,
          ]}
        />
      </div>
    </CustomRegistrationView>
  );
}
