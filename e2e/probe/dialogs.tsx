// A page of the real bundle for browser tests of the dialogs, the toast and the top bar: one demo
// screen with a button for each, over the app's own navigator, frame and system back action.
import { StrictMode, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, buildAppBar } from '../../src/ui/AppBar';
import { AppColors } from '../../src/ui/AppColors';
import { AppDialogs } from '../../src/ui/AppDialogs';
import { AppTextStyles } from '../../src/ui/AppTextStyles';
import { PhoneFrame } from '../../src/app/PhoneFrame';
import { showToast, ToastHost } from '../../src/ui/Toast';
import { Navigator } from '../../src/kit/Navigator';
import { NavigatorView } from '../../src/kit/NavigatorView';
import { useNavigator } from '../../src/kit/RouteContext';
import { onSystemBack } from '../../src/platform/SystemBack';

/**
 * The text style is spread first, so a key set below it wins if both define the same one.
 */
const buttonStyle: CSSProperties = {
  ...AppTextStyles.medium14Green,
  minHeight: 44,
  border: `1px solid ${AppColors.primary}`,
  borderRadius: 8,
  background: AppColors.white,
  cursor: 'pointer',
};

/**
 * Builds thirty numbered lines, from "Điều 1" to "Điều 30", joined by line breaks into a single
 * message.
 */
const LONG_MESSAGE = Array.from(
  { length: 30 },
  (_, index) => `Điều ${index + 1}: thành viên đọc hết bài viết và không rời trang trước khi đồng hồ đếm xong.`,
).join('\n');

/**
 * How long both loading buttons keep their dialog open, in milliseconds.
 */
const LOADING_MS = 2500;

/**
 * Returns at once: the dialog is opened straight away and a timer closes it after the given time.
 * Without a message the dialog gets undefined for its text.
 */
function showLoadingFor(navigator: Navigator, ms: number, message?: string) {
  AppDialogs.showLoadingDialog(navigator, { message });
  setTimeout(() => AppDialogs.closeDialog(navigator), ms);
}

/**
 * The page at the bottom of the stack. The notice with a confirm action closes its dialog inside
 * that callback, while the confirm dialog's callback just shows a toast.
 */
function DemoPage() {
  const navigator = useNavigator();
  // Each pair is a button's label and what a click runs. The label is also the React key in the
  // list below, so two entries must not share one.
  const actions: [string, () => void][] = [
    ['Thông báo', () => void AppDialogs.showNoticeDialog(navigator, 'Cập nhật thông tin tài khoản thành công.')],
    [
      'Thông báo hai nút',
      () =>
        void AppDialogs.showNoticeDialog(
          navigator,
          'Bạn chưa hoàn thành nhiệm vụ đọc bài. Nếu thoát bây giờ, lượt đọc này sẽ không được tính thưởng.',
          { confirmAction: () => AppDialogs.closeDialog(navigator), dismissible: false },
        ),
    ],
    [
      'Xác nhận',
      () =>
        AppDialogs.showConfirmDialog(navigator, 'XÁC THỰC', 'Số điện thoại của bạn chưa được xác thực. Xác thực ngay để rút tiền?', () =>
          showToast('Đã gửi mã xác thực'),
        ),
    ],
    ['Thông báo dài', () => void AppDialogs.showNoticeDialog(navigator, LONG_MESSAGE)],
    // As a screen does, the page closes its loading dialog once its (here pretended) request has ended.
    ['Đang tải', () => showLoadingFor(navigator, LOADING_MS)],
    ['Đang tải có chữ', () => showLoadingFor(navigator, LOADING_MS, 'Đang xử lý')],
    ['Thông báo nhanh', () => showToast('Đã sao chép mã giới thiệu vào bộ nhớ tạm')],
    ['Trang chi tiết', () => void navigator.pushPage(() => <DetailPage />, { name: 'detail' })],
  ];
  return (
    <>
      {buildAppBar('Hộp thoại mẫu')}
      <main style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        {actions.map(([label, run]) => (
          <button key={label} type="button" style={buttonStyle} onClick={run}>
            {label}
          </button>
        ))}
      </main>
    </>
  );
}

function DetailPage() {
  // The icon strokes use currentColor and the button inherits its colour, so the icon follows the
  // text colour of the bar it is placed in.
  const share = (
    <button
      type="button"
      aria-label="Chia sẻ"
      onClick={() => showToast('Chia sẻ')}
      style={{ width: 48, height: 48, marginRight: 4, border: 'none', background: 'transparent', color: 'inherit' }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="18" cy="5" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <circle cx="6" cy="12" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <circle cx="18" cy="19" r="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M8.2 10.8 15.8 6.2M8.2 13.2l7.6 4.6" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
  // Uses the bar component directly to hand it an action, where the demo page builds its bar from
  // a title alone.
  return (
    <>
      <AppBar title="Chi tiết nhiệm vụ đọc bài hôm nay" action={share} />
      <main style={{ ...AppTextStyles.regular14Tall, padding: 16 }}>Nội dung trang chi tiết.</main>
    </>
  );
}

/**
 * Created once, outside React, so that re-rendering cannot replace it, and the back handler and
 * the view below work on the same page stack.
 */
const navigator = new Navigator({}, () => <DemoPage />);
// The arrow function keeps the call bound to this navigator.
onSystemBack(() => navigator.handleSystemBack());

// The page must contain an element with the id "root", or createRoot throws. The toast host sits
// beside the navigator view rather than inside a page, so leaving a page does not unmount it.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PhoneFrame>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </PhoneFrame>
  </StrictMode>,
);
