import { CreditCard, QrCode } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { useScreenWidth } from '../../../responsive';
import { tr } from '../../../utils/locale_string';
import { CodeFormatter, validateCode } from '../code_formatter';
import { hideLoading, showLoading } from '../custom_loading';
import { showCustomSnackBar } from '../custom_snack_bar';
import { CustomTextFieldLogin } from '../custom_text_field_login';
import { EnterSubmits } from '../enter_submits';
import { scanCode } from './qr_scan_view';
import styles from './purchase_sheet.module.css';

/** Past this wait the loading dialog gives the sheet back; the answer still shows when it comes. */
export const SLOW_ANSWER_MS = 20_000;
const NO_ANSWER_YET = 'لم يصل رد المنصة بعد، سيظهر الرد عند وصوله';

export interface PurchaseSheetProps {
  home: HomeController;
  title: string;
  /** The course sheet's title is smaller. */
  titleSize: 26 | 30;
  nameLine: string;
  priceLine: string;
  codeTitle: string;
  /** The course sheet puts the scan button before the field. */
  scanFirst: boolean;
  byCoupon: (code: string) => Promise<string>;
  byWallet: () => Promise<string>;
}

const WalletBalance = observer(function WalletBalance({ home }: { home: HomeController }) {
  const bucket = home.studentProfile[0]?.bucket;
  return (
    <span className={styles.balance} data-testid="wallet-balance">
      {`${tr('walletBalance')} : ${bucket ?? '...'}`}
    </span>
  );
});

/**
 * Sends one purchase at a time under the loading dialog; a second tap while one is out sends
 * nothing and says that the answer is still awaited. A slow answer hands the sheet back after a while and is shown when it comes.
 */
function usePurchase() {
  const busy = useRef(false);
  return async (request: () => Promise<string>) => {
    if (busy.current) {
      showCustomSnackBar('help', NO_ANSWER_YET, tr('note'));
      return;
    }
    busy.current = true;
    showLoading();
    let slow: ReturnType<typeof setTimeout> | undefined;
    const answer = request().finally(() => {
      busy.current = false;
    });
    const waited = new Promise<'slow'>((resolve) => {
      slow = setTimeout(() => resolve('slow'), SLOW_ANSWER_MS);
    });
    try {
      const first = await Promise.race([answer, waited]);
      if (first === 'slow') {
        showCustomSnackBar('help', NO_ANSWER_YET, tr('note'));
      }
    } catch (error) {
      logger.debug('purchase failed', error);
    } finally {
      clearTimeout(slow);
      hideLoading();
    }
  };
}

/** The body of a purchase sheet: title, name and price, the coupon box and the wallet box. */
export function PurchaseSheet(props: PurchaseSheetProps) {
  const { home, title, titleSize, nameLine, priceLine, codeTitle, scanFirst } = props;
  const [code, setCode] = useState('');
  const [checked, setChecked] = useState(false);
  const [formatter] = useState(() => new CodeFormatter());
  const purchase = usePurchase();
  const width = useScreenWidth();

  const buyByCoupon = () => {
    setChecked(true);
    if (validateCode(code) !== null) return;
    void purchase(() => props.byCoupon(code));
  };
  const scan = async () => {
    const text = await scanCode();
    // the scanned text goes in as it came, not through the mask
    if (text !== null) setCode(text);
  };

  const field = (
    <CustomTextFieldLogin
      key="field"
      hint="121212121212"
      icon={<CreditCard size={22} />}
      value={code}
      function={setCode}
      inputFormatters={[formatter.formatter]}
      textInputType="number"
      title={codeTitle}
      validator={validateCode}
      showErrors={checked}
      width={Math.max(160, width - 160)}
      name="code"
    />
  );
  const scanButton = (
    <button
      key="scan"
      type="button"
      className={styles.scanButton}
      onClick={() => void scan()}
      aria-label="مسح QR"
      data-testid="qr-open"
    >
      <QrCode size={30} />
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="purchase-sheet">
      <h2 className={styles.title} style={{ fontSize: titleSize }}>
        {title}
      </h2>
      <p className={styles.line}>{nameLine}</p>
      <p className={styles.line}>{priceLine}</p>
      <div className={styles.couponBox}>
        <div className={styles.codeRow}>
          <EnterSubmits onSubmit={buyByCoupon}>
            {scanFirst ? [scanButton, field] : [field, scanButton]}
          </EnterSubmits>
        </div>
        <button
          type="button"
          className={styles.payButton}
          onClick={buyByCoupon}
          data-testid="coupon-buy"
        >
          {tr('payText')}
        </button>
      </div>
      <button
        type="button"
        className={styles.walletBox}
        onClick={() => void purchase(props.byWallet)}
        data-testid="wallet-buy"
      >
        <span className={styles.walletTitle}>{tr('purchasingByWallet')}</span>
        <WalletBalance home={home} />
      </button>
      <div className={styles.end} />
    </div>
  );
}
