// A page of the real bundle for the browser tests of the withdrawal history screens: the two history
// routes and the card detail over a service that answers from sample rows ("?rows=N", 6 by default,
// cycled), and two overview-like pages that hold the withdrawals list ("/tab": in a 200-high box as on
// the home tab; "/full": as long as its rows). "?open=<route>" pushes one of them.
import { createRoot } from 'react-dom/client';
import '../../src/ui/fonts';
import { PhoneFrame } from '../../src/app/PhoneFrame';
import { ApiResponse } from '../../src/backend/ApiResponse';
import { AppServices, AppServicesContext } from '../../src/backend/AppServices';
import { AppControllers } from '../../src/kit/AppControllers';
import { Navigator } from '../../src/kit/Navigator';
import { NavigatorView } from '../../src/kit/NavigatorView';
import { Screen } from '../../src/ui/Screen';
import { ToastHost } from '../../src/ui/Toast';
import { CardTransactionScreen } from '../../src/wallet/history/CardTransactionScreen';
import { TransactionHistoryController } from '../../src/wallet/TransactionHistoryController';
import { WithdrawHistoryList, loadWithdrawHistory } from '../../src/wallet/overview/WithdrawHistoryList';
import { WithdrawRequestHistoryScreen } from '../../src/wallet/history/WithdrawRequestHistoryScreen';

/**
 * The rows differ in which fields they carry: ReqStatus 2 comes with AcceptDateStr, 3 with
 * RejectDateStr and RejectContent, 1 with neither. The last row has just a creation date, so the
 * screens must also cope with a missing amount, status and pay type.
 */
const SAMPLES = [
  { Amount: 100000, CreatedDateStr: '10/05/2025 08:00:00', AcceptDateStr: '10/05/2025 09:15:02', ReqStatus: 2, PayType: 2, CardCode: '712345678901234', Serial: '10001234567890', TelcoName: 'Viettel' },
  { Amount: 50000, CreatedDateStr: '09/05/2025 08:00:00', RejectDateStr: '09/05/2025 10:00:00', ReqStatus: 3, PayType: 1, RejectContent: 'Số điện thoại MoMo không đúng tên chủ tài khoản' },
  { Amount: 200000, CreatedDateStr: '08/05/2025 07:30:00', ReqStatus: 1, PayType: 3 },
  { Amount: 20000, CreatedDateStr: '07/05/2025 07:30:00', AcceptDateStr: '07/05/2025 12:00:00', ReqStatus: 2, PayType: 1 },
  { Amount: 1000000, CreatedDateStr: '06/05/2025 07:30:00', AcceptDateStr: '06/05/2025 12:00:00', ReqStatus: 2, PayType: 3, CardCode: 'GARENA-9988', TelcoName: 'Garena' },
  { CreatedDateStr: '05/05/2025 07:30:00' },
];

const params = new URLSearchParams(location.search);
/**
 * With rows=8 the seventh and eighth rows repeat the first two samples but get the ids r7 and r8,
 * so ids stay unique. rows=0 or text that is not a number gives an empty list.
 */
const rows = Array.from({ length: Number(params.get('rows') ?? SAMPLES.length) }, (_, i) => ({ ...SAMPLES[i % SAMPLES.length], IdStr: `r${i + 1}` }));
const asked: [page: number, type: number][] = [];

const services = new AppServices();
// Replaced on the instance before the controller below receives it, so the first load is already
// answered from the sample rows.
services.accountApi.getWithdrawRequests = async (page, type) => {
  // Noted before the wait, so a request can be seen while it is still pending. The type is
  // recorded but does not filter the rows.
  asked.push([page, type]);
  // The delay keeps the loading state on screen long enough to be observed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Pages count from 1 and hold 20 rows: with rows=45, page 3 is slice(40, 60) and returns 5 rows,
  // and page 4 is empty.
  return new ApiResponse('000000', 'OK', rows.slice(20 * (page - 1), 20 * page));
};
/**
 * One controller serves both "/tab" and "/full", and its load starts here whichever route is
 * opened.
 */
const appList = new TransactionHistoryController(services.accountApi);
loadWithdrawHistory(appList);

/**
 * Without a height, as on "/full", undefined is passed on to the list. The plain blocks above and
 * below give tests fixed neighbours to measure the list against.
 */
function OverviewLike({ height }: { height?: number }) {
  return (
    <Screen appBar="Thành tích" scroll bodyStyle={{ padding: 16 }}>
      <div data-testid="above" style={{ height: 120, background: '#EEF1F4' }} />
      <WithdrawHistoryList controller={appList} onRefresh={() => undefined} height={height} />
      <div data-testid="below" style={{ height: 60, background: '#EEF1F4' }} />
    </Screen>
  );
}

const navigator = new Navigator<Record<string, unknown>>(
  {
    '/withDrawRequestHistory': () => <WithdrawRequestHistoryScreen />,
    '/cardDetail': () => <CardTransactionScreen />,
    '/tab': () => <OverviewLike height={200} />,
    '/full': () => <OverviewLike />,
  },
  () => <p>Trang đầu</p>,
);
const open = params.get('open');
// Pushed before the first render, so the view starts with this route on the stack; without "open"
// the first page stays.
if (open) void navigator.push(open);

declare global {
  interface Window {
    historyProbe?: { asked: [page: number, type: number][] };
  }
}
// This is the same array the service pushes into, so it must be mutated and never replaced.
window.historyProbe = { asked };

createRoot(document.getElementById('root')!).render(
  <AppServicesContext.Provider value={services}>
    <AppControllers factories={[]}>
      <PhoneFrame>
        <NavigatorView navigator={navigator} />
        <ToastHost />
      </PhoneFrame>
    </AppControllers>
  </AppServicesContext.Provider>,
);
