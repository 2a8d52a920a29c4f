/*
 * Draws the contact and social links as a phone row and as a wide row, together with the sheet of
 * support numbers that the phone row opens. Addresses and numbers come from config, and taps end
 * in the platform's URL opener, its clipboard or the navigator. The sheet lives on appNavigator,
 * so its cancel button and a finished copy both close it through back(). The version line follows
 * the shared versionName on its own.
 */
import { observer } from 'mobx-react-lite';
import { Copy, Phone } from 'lucide-react';
import { siFacebook, siTiktok, type SimpleIcon } from 'simple-icons';
import { config } from '../../config';
import { versionName } from '../../helper/version_name';
import { platform } from '../../platform';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { assetImage, type AssetImage } from './assets';
import { showCustomSnackBar } from './custom_snack_bar';
import styles from './social_media_icons.module.css';

/** Hands a local number to the dialler. */
export function callNumber(number: string): Promise<boolean> {
  // The number goes in unchanged, leading zero included: 01012345678 becomes tel:01012345678.
  return platform.urlOpener.open(`tel:${number}`);
}

/** Opens a chat in WhatsApp: the local number in its international form, +20 without the 0. */
export function whatsappNumber(number: string): Promise<boolean> {
  // Expects the local form, as +20 is put in front whatever the number holds. One leading zero is
  // cut, so 01012345678 gives +201012345678; zeros further in stay.
  return platform.urlOpener.open(`whatsapp://send?phone=+20${number.replace(/^0/, '')}`);
}

/** Copies the number, closes the open sheet and says so. */
export async function copyNumber(number: string): Promise<void> {
  // Waits for the copy before anything else: if it rejects, the sheet stays open and no success
  // message appears.
  await platform.clipboard.copy(number);
  // back() names no target, so this must run while the sheet is what the navigator would close.
  appNavigator.back();
  showCustomSnackBar('success', 'تم نسخ الرقم بنجاح', tr('note'));
}

function open(url: string): void {
  // an address nothing can open fails silently
  void platform.urlOpener.open(url);
}

/**
 * A picture that is a button when onTap is given and a plain span otherwise, as with vodafone.png
 * in a contact row, so that a picture without an action takes no focus.
 */
function SocialButton({
  image,
  width,
  height,
  onTap,
  label,
}: {
  image: AssetImage;
  /**
   * A number is taken as pixels by the inline style; a string carries its own unit, such as
   * "3.5vw".
   */
  width: number | string;
  height: number | string;
  onTap?: () => void;
  label: string;
}) {
  // An empty label gives an empty alt, which tells screen readers to pass over the picture.
  const picture = <img src={assetImage(image)} alt={label} style={{ width, height }} />;
  if (!onTap) return <span className={styles.picture}>{picture}</span>;
  return (
    <button type="button" className={styles.plain} onClick={onTap} aria-label={label}>
      {picture}
    </button>
  );
}

/**
 * Copying closes the sheet through copyNumber, while calling and chatting leave it open. The
 * promises are dropped, so whether the dialler or WhatsApp opened is not shown here.
 */
function ContactRow({ number }: { number: string }) {
  return (
    <div className={styles.contactRow} data-testid={`contact-${number}`}>
      <button
        type="button"
        className={styles.plain}
        onClick={() => void copyNumber(number)}
        aria-label="نسخ"
        data-testid="contact-copy"
      >
        <Copy size={24} />
      </button>
      <button
        type="button"
        className={styles.plain}
        onClick={() => void callNumber(number)}
        aria-label="اتصال"
        data-testid="contact-call"
      >
        <Phone size={24} />
      </button>
      <span className={styles.number} dir="ltr">
        {number}
      </span>
      <SocialButton
        image="whatsapp.png"
        width={35}
        height={35}
        label="WhatsApp"
        onTap={() => void whatsappNumber(number)}
      />
      <SocialButton image="vodafone.png" width={35} height={35} label="" />
    </div>
  );
}

/** The action sheet with one row per support number and a cancel action. */
export function ContactSheet() {
  // The number is both the React key and part of the row's test id, so the configured numbers must
  // differ from one another.
  return (
    <div className={styles.sheet} data-testid="contact-sheet">
      {config.supportPhoneNumbers.map((number) => (
        <ContactRow key={number} number={number} />
      ))}
      <button
        type="button"
        className={styles.cancel}
        onClick={() => appNavigator.back()}
        data-testid="contact-close"
      >
        إغلاق
      </button>
    </div>
  );
}

/**
 * The navigator gets the component itself and draws it without props, which is why ContactSheet
 * reads its numbers from config.
 */
export function showContactSheet(): void {
  void appNavigator.bottomSheet(ContactSheet, { label: 'تواصل معنا' });
}

/**
 * As an observer this redraws by itself when versionName changes, without its parent. The "+1" is
 * literal: an empty name shows "V +1", and 2.3.0 shows "V 2.3.0+1".
 */
const VersionLine = observer(function VersionLine() {
  return (
    <div className={styles.version} dir="ltr" data-testid="version-line">
      {`V ${versionName.get()}+1`}
    </div>
  );
});

/** The platform's pages in the phone row, in their order, with their picture sizes. */
const PAGES = [
  { image: 'facebook.png', size: 35, label: 'Facebook', url: () => config.facebookPageUrl },
  { image: 'logo-velmora.png', size: 50, label: 'الموقع', url: () => config.websiteUrl },
  { image: 'youtube.png', size: 35, label: 'YouTube', url: () => config.youtubeChannelUrl },
  { image: 'tiktok.png', size: 35, label: 'TikTok', url: () => config.tiktokAccountUrl },
] as const;

/** The phone row: contact sheet, the platform's pages, then the version line. */
export function CustomSocialMediaIcons() {
  // Each page's url is a function called in the tap, so the address is the one config holds at
  // that moment, not the one it held when PAGES was built.
  return (
    <div className={styles.block} data-testid="social-media-icons">
      <div className={styles.row}>
        <button
          type="button"
          className={styles.phoneBox}
          onClick={showContactSheet}
          aria-label="تواصل معنا"
          data-testid="contact-open"
        >
          <Phone size={30} color="#fff" />
        </button>
        {PAGES.map((page) => (
          <SocialButton
            key={page.image}
            image={page.image}
            width={page.size}
            height={page.size}
            label={page.label}
            onTap={() => open(page.url())}
          />
        ))}
      </div>
      <VersionLine />
    </div>
  );
}

/**
 * Draws a simple-icons path on that set's 24 by 24 grid. The svg is hidden from screen readers, so
 * the icon's title names the button. The caller passes a full CSS colour, adding the "#" that the
 * icon's hex lacks.
 */
function BrandIconButton({
  icon,
  color,
  onTap,
}: {
  icon: SimpleIcon;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.plain} onClick={onTap} aria-label={icon.title}>
      <svg viewBox="0 0 24 24" className={styles.brandIcon} fill={color} aria-hidden>
        <path d={icon.path} />
      </svg>
    </button>
  );
}

/** The wide row: the platform's pages only, sized by the window. */
export function SocialMediaIconsWindows() {
  // The pictures take their width from the window's width and their height from its height, so
  // their shape follows the window: in one of 1000 by 800, 3.5vw by 3.5vh is 35 by 28 pixels. The
  // brand icons are sized by their class instead.
  return (
    <div className={styles.wideRow} data-testid="social-media-icons-windows">
      <BrandIconButton
        icon={siFacebook}
        color={`#${siFacebook.hex}`}
        onTap={() => open(config.facebookPageUrl)}
      />
      <SocialButton
        image="logo-velmora.png"
        width="3.5vw"
        height="3.5vh"
        label="الموقع"
        onTap={() => open(config.websiteUrl)}
      />
      <SocialButton
        image="youtube2.png"
        width="4vw"
        height="4vh"
        label="YouTube"
        onTap={() => open(config.youtubeChannelUrl)}
      />
      <BrandIconButton icon={siTiktok} color="#000" onTap={() => open(config.tiktokAccountUrl)} />
    </div>
  );
}
