/*
 * Drives the lecture and course purchase sheets through the rendered navigator host, with a stub
 * answering the requests and a fake camera for the scan. A test sets the stub's answer, opens a
 * sheet and taps; it then reads the result from the snack bar store, the sheet itself and the list
 * of sent requests. The stack, the snack bar and the controller registry are shared by the tests,
 * so the set-up renews the controller and hides the last message before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../../controllers/home/home_controller';
import { installStub, rows, type Stub } from '../../../controllers/home/stub_platform';
import { Lecture } from '../../../model/courses_models/lecture';
import { CoursesModel } from '../../../model/profile_teacher_models/courses_model';
import { platform } from '../../../platform';
import { fakeQrScanner } from '../../../platform/fakes';
import { registry } from '../../../routes/controller_registry';
import { appNavigator } from '../../../routes/navigator';
import { NavigatorHost } from '../../../routes/navigator_host';
import { snackBarStore } from '../custom_snack_bar';
import { SLOW_ANSWER_MS } from './purchase_sheet';
import { bottomSheetPaidCourse, bottomSheetPaidForLecture } from './purchase_sheets';

const NOT_ENOUGH = 'رصيدك لا يكفي لاتمام عملية الشراء قم بشحن المحفظة اولا';
// the stub answers as JSON: a text body travels as a JSON string
const stamp = '2024-09-01T10:00:00.000000Z';
const lecture = Lecture.fromJson({
  id: 32,
  name: 'المغناطيسية',
  cost: 40,
  teacher_id: 7,
  created_at: stamp,
  updated_at: stamp,
});

let stub: Stub;
let home: HomeController;

// The stub comes first, because the refresh already sends requests. The new controller is
// registered under the key of the bottom route, and its refresh loads the profile that the balance
// is read from. The sent list is emptied last, so that a test sees only the requests it caused
// itself.
beforeEach(async () => {
  stub = await installStub();
  registry.delete(HomeController);
  home = registry.put(HomeController, () => new HomeController(), appNavigator.stack[0].key);
  await act(() => home.refresherMethod());
  stub.sent = [];
  snackBarStore.hide();
  render(<NavigatorHost />);
});

/**
 * The query form gives null for a missing sheet where the get form would throw, so the same helper
 * serves to check that it has closed.
 */
const sheet = () => screen.queryByTestId('purchase-sheet');
const codeField = () => screen.getByRole('textbox', { name: 'كود المحاضرة' }) as HTMLInputElement;
/**
 * Keeps purchase requests only: "buythislecture" and "activate-coupon-lecture?..." match, while
 * the reloads after a success, such as "customstudent", do not.
 */
const purchases = () => stub.sent.filter((line) => /^(buy|activate)/.test(line));

/**
 * Opening happens outside a React event, so act makes the host draw the sheet before it is looked
 * up.
 */
function openLectureSheet() {
  act(() => bottomSheetPaidForLecture(lecture));
  return sheet();
}

describe('the lecture purchase sheet', () => {
  it('shows the lecture, its price and the wallet balance', () => {
    expect(openLectureSheet()?.textContent).toContain('شراء محاضرة');
    expect(screen.getByText('اسم المحاضرة : المغناطيسية')).toBeTruthy();
    expect(screen.getByText('سعر المحاضرة : 40')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('رصيد المحفظة : 150');
  });

  it('refuses nine digits without a request and sends ten; letters never enter', async () => {
    openLectureSheet();
    // The mask drops the letters, so 12345abc6789 becomes 123456789: nine digits, one short of the
    // ten that are sent further down.
    fireEvent.change(codeField(), { target: { value: '12345abc6789' } });
    expect(codeField().value).toBe('123456789');
    fireEvent.click(screen.getByTestId('coupon-buy'));
    // The error shows only once a purchase has been tried, since the tap is what turns the field's
    // errors on.
    expect(codeField().getAttribute('aria-invalid')).toBe('true');
    expect(purchases()).toEqual([]);
    stub.answers['activate-coupon-lecture'] = {
      status: 400,
      body: JSON.stringify('الكود غير صحيح'),
    };
    fireEvent.change(codeField(), { target: { value: '1234567890' } });
    fireEvent.click(screen.getByTestId('coupon-buy'));
    await waitFor(() => expect(snackBarStore.current?.message).toBe('الكود غير صحيح'));
    expect(purchases()).toEqual([
      'activate-coupon-lecture?student_id=7&student_class_id=12&teacher_id=7&code=1234567890&lecture_id=32',
    ]);
    // the sheet stays, with the code still in it
    expect(codeField().value).toBe('1234567890');
  });

  it('sends one request for a double tap; a refusal leaves balance and sheet as they were', async () => {
    // The 30 ms delay keeps the first request out while the second tap arrives. That tap puts up a
    // message of its own, so the wait below is for the refusal's exact text and not for just any
    // message.
    stub.answers.buythislecture = { status: 400, body: JSON.stringify(NOT_ENOUGH), delayMs: 30 };
    openLectureSheet();
    fireEvent.click(screen.getByTestId('wallet-buy'));
    fireEvent.click(screen.getByTestId('wallet-buy'));
    await waitFor(() => expect(snackBarStore.current?.message).toBe(NOT_ENOUGH));
    expect(purchases()).toHaveLength(1);
    expect(screen.getByTestId('wallet-balance').textContent).toBe('رصيد المحفظة : 150');
    expect(sheet()).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('after a success shows the new balance and closes itself one second later', async () => {
    // A success is followed by a reload of the profile and of the owned lectures, so both need
    // answers too. The new balance is 110, the 150 from before less the price of 40.
    stub.answers.buythislecture = { status: 200, body: { message: 'ok', bucket: 110 } };
    stub.answers.customstudent = { status: 200, body: [{ ...rows.student(), bucket: 110 }] };
    stub.answers['student-lecs'] = { status: 200, body: [rows.lecture(5), rows.lecture(32)] };
    openLectureSheet();
    const started = Date.now();
    fireEvent.click(screen.getByTestId('wallet-buy'));
    await waitFor(() =>
      expect(screen.getByTestId('wallet-balance').textContent).toBe('رصيد المحفظة : 110'),
    );
    expect(snackBarStore.current?.message).toBe('تم شراء المحاضرة بنجاح 🫶');
    expect(home.lecturePaid.map((l) => l.id)).toEqual([5, 32]);
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 2000 });
    // The clock starts before the tap, so the request's own time is included and a one-second
    // close cannot come out under 1000 ms; 950 leaves some slack for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('gives the sheet back during a slow answer, sends nothing more, and shows the answer when it comes', async () => {
    // Only the timeouts are faked; promises settle as usual, and the async advance lets them run
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The answer takes 20 000 + 10 000 = 30 000 ms. The first advance stops at 20 000, where the
      // wait wins the race and the loading dialog goes; the second reaches the answer.
      stub.answers.buythislecture = {
        status: 400,
        body: JSON.stringify(NOT_ENOUGH),
        delayMs: SLOW_ANSWER_MS + 10_000,
      };
      openLectureSheet();
      fireEvent.click(screen.getByTestId('wallet-buy'));
      expect(screen.getByRole('status')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(SLOW_ANSWER_MS));
      expect(screen.queryByRole('status')).toBeNull();
      expect(snackBarStore.current?.kind).toBe('help');
      // Hidden so that the next help message can only come from the second tap.
      snackBarStore.hide();
      // a second tap sends nothing, and says why
      fireEvent.click(screen.getByTestId('wallet-buy'));
      // The purchase stays busy until its request settles, not just until the dialog goes, so the
      // count is still one.
      expect(purchases()).toHaveLength(1);
      expect(snackBarStore.current?.kind).toBe('help');
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      // The race ended long ago, so this message is put up by the purchase request itself and not
      // by the code that waited for it.
      expect(snackBarStore.current?.message).toBe(NOT_ENOUGH);
      expect(sheet()).not.toBeNull();
    } finally {
      // Restored even when a check fails, or later tests would wait on timers that no longer move.
      vi.useRealTimers();
    }
  });

  it('survives garbage, a server failure and a broken connection, and stays closable', async () => {
    openLectureSheet();
    // The four failures run through one open sheet, which shows that each leaves it usable for the
    // next tap.
    for (const answer of [
      { status: 200, body: '<html>' },
      { status: 500, body: '' },
      { status: 501, body: 'x' },
      new Error('offline'),
    ]) {
      stub.answers.buythislecture = answer;
      snackBarStore.hide();
      fireEvent.click(screen.getByTestId('wallet-buy'));
      await waitFor(() => expect(snackBarStore.current).not.toBeNull());
      // The dialog goes only after the purchase is free again. Without this wait the next tap
      // could be turned away as a second one, and its message would satisfy the check without a
      // request being sent.
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    }
    act(() => fireEvent.click(screen.getByTestId('sheet-barrier')));
    expect(sheet()).toBeNull();
  });
});

describe('the QR scan of a coupon sheet', () => {
  it('puts the scanned text in the field as it came', async () => {
    // The code holds letters and a dash on purpose: typed in, the letters would be dropped by the
    // mask, so finding them in the field proves that a scan goes round it.
    platform.qrScanner = fakeQrScanner({ code: 'AB-1234567' });
    openLectureSheet();
    fireEvent.click(screen.getByTestId('qr-open'));
    await waitFor(() => expect(codeField().value).toBe('AB-1234567'));
    expect(screen.queryByTestId('qr-scan')).toBeNull();
  });

  it.each([
    ['no-camera', 'لا توجد كاميرا على هذا الجهاز، اكتب الكود بنفسك'],
    ['denied', 'لم يُسمح باستخدام الكاميرا، اسمح بها من إعدادات المتصفح أو اكتب الكود بنفسك'],
  ] as const)('%s: says so and leaves the field as it was', async (failure, message) => {
    // A scan that fails gives no text to put in, so the 555 typed beforehand must still stand.
    platform.qrScanner = fakeQrScanner({ failure });
    openLectureSheet();
    fireEvent.change(codeField(), { target: { value: '555' } });
    fireEvent.click(screen.getByTestId('qr-open'));
    await waitFor(() => expect(snackBarStore.current?.message).toBe(message));
    expect(screen.queryByTestId('qr-scan')).toBeNull();
    expect(codeField().value).toBe('555');
  });

  it('shows the flash toggle where the camera has one; "رجوع" cancels', async () => {
    const camera = fakeQrScanner({ code: '', flash: true });
    // This start takes no callback and so never reports a code, which keeps the scan view open
    // until the test closes it.
    camera.start = async () => ({
      hasFlash: async () => true,
      // The assignment flips the flash and also gives back its new state, which the toggle then
      // shows as pressed.
      toggleFlash: async () => (camera.flashOn = !camera.flashOn),
      stop: () => void camera.stopped++,
    });
    platform.qrScanner = camera;
    openLectureSheet();
    fireEvent.click(screen.getByTestId('qr-open'));
    const flash = await screen.findByTestId('qr-flash');
    fireEvent.click(flash);
    await waitFor(() => expect(flash.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByText('رجوع'));
    await waitFor(() => expect(screen.queryByTestId('qr-scan')).toBeNull());
    // Exactly one stop: cancelling must release the camera, and closing the view must not stop it
    // again.
    expect(camera.stopped).toBe(1);
    expect(codeField().value).toBe('');
  });
});

describe('the course purchase sheet', () => {
  it('puts the scan button first and closes 500 ms after a coupon purchase', async () => {
    stub.answers['activate-coupon-course'] = { status: 200, body: { message: 'ok' } };
    act(() =>
      bottomSheetPaidCourse(CoursesModel.fromJson({ id: 55, name: 'فيزياء', cost: 300 }), '7'),
    );
    expect(screen.getByText('شراء الكورس كامل')).toBeTruthy();
    expect(screen.getByText('اسم الكورس : فيزياء')).toBeTruthy();
    expect(screen.getByText('سعر الكورس : 300')).toBeTruthy();
    // The row is found from the button itself, so the check is on the order of the children and
    // not on class names.
    const row = screen.getByTestId('qr-open').parentElement!;
    expect(row.firstElementChild).toBe(screen.getByTestId('qr-open'));
    fireEvent.change(screen.getByRole('textbox', { name: 'كود الكورس' }), {
      target: { value: '100200300401' },
    });
    fireEvent.click(screen.getByTestId('coupon-buy'));
    await waitFor(() => expect(snackBarStore.current?.kind).toBe('success'));
    // Timed from the moment the success message is seen. The limit of 900 ms lies between this
    // sheet's 500 and the lecture sheet's full second, so a close at the slower pace would fail
    // here.
    const shownAt = Date.now();
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 1500 });
    expect(Date.now() - shownAt).toBeLessThan(900);
    expect(purchases()).toEqual([
      'activate-coupon-course?course_id=55&student_id=7&teacher_id=7&student_class_id=12&code=100200300401',
    ]);
  });
});
