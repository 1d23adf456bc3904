/*
 * Answers the wallet commands: the balance record, the check of a withdrawal, the withdrawal
 * itself and the paged history. Each handler first opens the member's wallet, which settles
 * overdue automatic approvals, so the answer shows the state as of now without a timer. The check
 * and the request share one set of rules, and only the request changes the wallet. Money is taken
 * when a request is made: approval leaves the balance alone, and rejection puts the amount back.
 * The exported approve, reject and balance functions change the wallet objects in place.
 */
import { commonFailures, failure, success, type ApiAnswer } from './ApiAnswer';
import { cardKinds, cardSecrets, isCardPayType } from './cardCatalog';
import { dateTimeText } from './dateTimeText';
import type { DevMember, DevStore } from './DevStore';
import { requestId, type DevWallet, type PayType, type RewardCredit, type WithdrawRequest } from './DevWallet';
import { textParam, type EndpointContext, type EndpointHandler, type EndpointOptions } from './EndpointContext';
import { pageOf, readPage } from './paging';

/** Every withdrawal is a whole number of this step. */
export const WITHDRAW_STEP = 10000;
/** The most one request may take. */
export const MAX_WITHDRAW = 100000;

export const DEFAULT_REJECT_CONTENT = 'Yêu cầu rút tiền không hợp lệ, vui lòng liên hệ hỗ trợ';

/**
 * Each entry is a function, so an answer is built per call. Carrier and publisher share one code
 * and differ in the message alone.
 */
export const walletFailures = {
  notVerified: () => failure('PHONE_NOT_VERIFIED', 'Tài khoản chưa xác minh số điện thoại, vui lòng xác minh để rút tiền'),
  unknownPayType: () => failure('UNKNOWN_PAY_TYPE', 'Hình thức rút tiền không hợp lệ'),
  amountNotPositive: () => failure('AMOUNT_NOT_POSITIVE', 'Số tiền rút phải lớn hơn 0đ'),
  amountNotMultiple: () => failure('AMOUNT_NOT_MULTIPLE', 'Số tiền rút phải là bội số của 10.000đ'),
  amountTooLarge: () => failure('AMOUNT_TOO_LARGE', 'Số tiền rút tối đa mỗi lần là 100.000đ'),
  lowBalance: () => failure('LOW_BALANCE', 'Số dư trong ví không đủ'),
  noMomo: () => failure('NO_MOMO', 'Bạn chưa cập nhật số điện thoại MoMo, vui lòng bổ sung để rút tiền'),
  unknownCarrier: () => failure('UNKNOWN_TELCO', 'Nhà mạng không hợp lệ'),
  unknownPublisher: () => failure('UNKNOWN_TELCO', 'Loại thẻ game không hợp lệ'),
  badFaceValue: () => failure('BAD_FACE_VALUE', 'Mệnh giá thẻ không hợp lệ'),
  outOfStock: (name: string, payType: 2 | 3) =>
    failure('OUT_OF_STOCK', `Thẻ ${name} tạm hết, vui lòng chọn ${payType === 2 ? 'nhà mạng' : 'loại thẻ game'} khác`),
  badDate: () => failure('BAD_DATE', 'Ngày yêu cầu rút tiền không hợp lệ'),
};

/** A withdrawal as "CHRE" and "REAY" describe it. */
export interface WithdrawAsk {
  amount: number;
  payType: number;
  /** Carrier or publisher; not read for MoMo. */
  telcoName: string | undefined;
}

function isInteger(value: unknown): value is number {
  // NaN, Infinity, 1.5 and the text "1" all give false, so callers can use the value as a number
  // without converting it.
  return typeof value === 'number' && Number.isInteger(value);
}

/** The withdrawal the parameters describe, or undefined when they are not of the types the app sends. */
function readWithdrawAsk(params: Record<string, unknown>): WithdrawAsk | undefined {
  const { Amount: amount, PayType: payType } = params;
  // The amount just has to be finite here; a fraction such as 10000.5 gets through and is refused
  // later as not a multiple of the step.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || !isInteger(payType)) return undefined;
  const telcoName = textParam(params, 'TelcoName');
  // A card needs a carrier or publisher, while MoMo passes without one.
  if (isCardPayType(payType) && telcoName === undefined) return undefined;
  return { amount, payType, telcoName };
}

/** Why the member may not withdraw this, or undefined when they may. */
export function withdrawRefusal(member: DevMember, wallet: DevWallet, store: DevStore, ask: WithdrawAsk): ApiAnswer | undefined {
  // The first broken rule decides the answer, so the order is part of the behaviour: 110000 from a
  // balance of 150000 is too large, and a card that is out of stock says so even when the balance
  // is short too. Nothing is changed here, which lets "CHRE" and "REAY" share it.
  if (!member.IsVerified) return walletFailures.notVerified();
  if (ask.payType !== 1 && !isCardPayType(ask.payType)) return walletFailures.unknownPayType();
  // Has to be tested on its own: 0 and -20000 both leave no remainder when divided by the step.
  if (ask.amount <= 0) return walletFailures.amountNotPositive();
  if (ask.amount % WITHDRAW_STEP !== 0) return walletFailures.amountNotMultiple();
  if (ask.amount > MAX_WITHDRAW) return walletFailures.amountTooLarge();
  if (ask.payType === 1) {
    // A number that is missing, empty or made of spaces counts as none.
    if (!member.MomoMobile?.trim()) return walletFailures.noMomo();
  } else {
    // The pay type can be used as a key because values other than 1 and the card types have
    // already returned.
    const kind = cardKinds[ask.payType];
    const name = ask.telcoName ?? '';
    if (!kind.names.includes(name)) return ask.payType === 2 ? walletFailures.unknownCarrier() : walletFailures.unknownPublisher();
    if (!kind.faceValues.includes(ask.amount)) return walletFailures.badFaceValue();
    if (store.outOfStock.has(name)) return walletFailures.outOfStock(name, ask.payType);
  }
  // A balance reshaped to null counts as 0. Withdrawing the exact balance is allowed.
  if (ask.amount > (wallet.figures.Balance ?? 0)) return walletFailures.lowBalance();
  return undefined;
}

/** True for "dd/MM/yyyy" naming a real day. */
export function isDayText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: 31/02/2026 becomes 3 March. Comparing
  // the parts below catches that, as month index 2 is not 1.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Moves money in or out of the wallet, noting the balance before and the time. */
export function changeBalance(wallet: DevWallet, delta: number, at: number): void {
  // Read before either figure is written, with null taken as 0. A hold passes a negative delta:
  // from 150000, -50000 leaves 100000 with PreBalance 150000.
  const before = wallet.figures.Balance ?? 0;
  wallet.figures.PreBalance = before;
  wallet.figures.Balance = before + delta;
  wallet.LastChangedDateStr = dateTimeText(new Date(at));
}

/** Card requests get their card here; MoMo requests only their approval time. */
export function approveRequest(request: WithdrawRequest, at: number): void {
  request.ReqStatus = 2;
  request.AcceptDateStr = dateTimeText(new Date(at));
  // Merges the card's code and serial into the request itself. No balance is touched, since the
  // amount was taken when the request was made.
  if (isCardPayType(request.PayType)) Object.assign(request, cardSecrets(request.IdStr, request.PayType));
}

/** The held amount goes back to the wallet. */
export function rejectRequest(wallet: DevWallet, request: WithdrawRequest, reason: string, at: number): void {
  // The present status is not looked at, so callers must pass a request that is still pending;
  // rejecting one of 20000 twice would pay back 40000.
  request.ReqStatus = 3;
  request.RejectDateStr = dateTimeText(new Date(at));
  request.RejectContent = reason;
  changeBalance(wallet, request.Amount, at);
}

/**
 * With the automatic approval on, a card request made in this run counts as approved once the delay has
 * passed, at the time it passed. MoMo transfers wait for a person, and seeded requests stay as seeded.
 */
export function settleAutomaticApprovals(store: DevStore, now: number, options: EndpointOptions): void {
  const delay = options.withdrawAutoApproveMs;
  // Undefined means the feature is off. A delay of 0 is different: it approves card requests the
  // next time a wallet is opened.
  if (delay === undefined) return;
  for (const wallet of store.wallets.values()) {
    for (const request of wallet.requests) {
      // Seeded requests have no requestedAt, which is how they are told apart. Approved ones no
      // longer have status 1, so running this again does nothing to them.
      if (request.ReqStatus !== 1 || request.requestedAt === undefined || !isCardPayType(request.PayType)) continue;
      // Passes the moment the delay ended, not now, so the date does not depend on when somebody
      // next looked.
      if (now - request.requestedAt >= delay) approveRequest(request, request.requestedAt + delay);
    }
  }
}

/** A withdraw request as a "TRIS" row: the fifteen keys, empty ones null. */
export function requestRow(request: WithdrawRequest): Record<string, unknown> {
  // PayStatus is derived, 1 for an approved request and 0 otherwise. The internal fields
  // isWithdrawal and requestedAt stay out of the row.
  return {
    IdStr: request.IdStr,
    Amount: request.Amount,
    CreatedDateStr: request.CreatedDateStr,
    ReqStatus: request.ReqStatus,
    PayStatus: request.ReqStatus === 2 ? 1 : 0,
    RewardBalance: null,
    RewardType: null,
    PayType: request.PayType,
    CardCode: request.CardCode,
    Serial: request.Serial,
    RejectContent: request.RejectContent,
    AcceptDateStr: request.AcceptDateStr,
    RejectDateStr: request.RejectDateStr,
    TelcoName: request.TelcoName,
    Note: null,
  };
}

function rewardRow(credit: RewardCredit): Record<string, unknown> {
  // Carries the same fifteen keys as a withdraw request, with null where a reward has no value, so
  // both lists can be read as one row type.
  return {
    IdStr: credit.IdStr,
    Amount: null,
    CreatedDateStr: credit.CreatedDateStr,
    ReqStatus: null,
    PayStatus: null,
    RewardBalance: credit.RewardBalance,
    RewardType: credit.RewardType,
    PayType: null,
    CardCode: null,
    Serial: null,
    RejectContent: null,
    AcceptDateStr: null,
    RejectDateStr: null,
    TelcoName: null,
    Note: credit.Note,
  };
}

/** The "GENT" record: all 25 keys in the record's order, the member's own keys taken from the member. */
export function balanceRecord(member: DevMember, wallet: DevWallet): Record<string, unknown> {
  const { figures } = wallet;
  // Figures and bonuses go out as stored, so a null set in the wallet reaches the app as null.
  return {
    IdStr: wallet.IdStr,
    CreatedDateStr: wallet.CreatedDateStr,
    Description: wallet.Description,
    PreBalance: figures.PreBalance,
    LastChangedDateStr: wallet.LastChangedDateStr,
    Currency: wallet.Currency,
    UserIdStr: member.IdStr,
    Username: member.UserName,
    PrePoint: figures.PrePoint,
    Point: figures.Point,
    Level: figures.Level,
    Status: wallet.Status,
    // A member's referral code is their user name.
    IntroduceCode: member.UserName,
    IsGetBonusIntruduceCode: member.IsGetBonusIntruduceCode,
    IsModeTest: wallet.IsModeTest,
    Balance: figures.Balance,
    TotalBalance: figures.TotalBalance,
    TotalBalanceReadStory: figures.TotalBalanceReadStory,
    TotalBalanceReadNews: figures.TotalBalanceReadNews,
    TotalBalanceViewVideo: figures.TotalBalanceViewVideo,
    TotalBalanceAffiliate: figures.TotalBalanceAffiliate,
    TotalPageReadStory: figures.TotalPageReadStory,
    TotalPageReadNews: figures.TotalPageReadNews,
    TotalMinuteViewVideo: figures.TotalMinuteViewVideo,
    Bonuses: wallet.bonuses,
  };
}

/** The "TRIS" lists by "Type": 1 every withdraw request, 2 reward credits, 3 withdrawals; newest first. */
const transactionLists: Record<number, (wallet: DevWallet) => Record<string, unknown>[]> = {
  // The stored order is kept, so newest first depends on new requests being put at the front.
  1: (wallet) => wallet.requests.map(requestRow),
  2: (wallet) => wallet.rewards.map(rewardRow),
  // A subset of list 1 built by the same function, so a request reads the same in both.
  3: (wallet) => wallet.requests.filter((request) => request.isWithdrawal).map(requestRow),
};

/** The member's wallet with the automatic approvals due by now. */
function openWallet({ member, store, now, options }: EndpointContext): { member: DevMember; wallet: DevWallet } | undefined {
  if (member === undefined) return undefined;
  // Must come before the wallet is read, or a request whose delay has passed would still be shown
  // as pending.
  settleAutomaticApprovals(store, now, options);
  return { member, wallet: store.walletOf(member) };
}

function getBalance(context: EndpointContext): ApiAnswer {
  const opened = openWallet(context);
  if (opened === undefined) return commonFailures.badParams();
  return success([balanceRecord(opened.member, opened.wallet)]);
}

function checkWithdraw(context: EndpointContext): ApiAnswer {
  const opened = openWallet(context);
  const ask = readWithdrawAsk(context.params);
  if (opened === undefined || ask === undefined) return commonFailures.badParams();
  // No refusal means the withdrawal is allowed: success with an empty list, and nothing held.
  return withdrawRefusal(opened.member, opened.wallet, context.store, ask) ?? success([], 'Yêu cầu rút tiền hợp lệ');
}

function requestWithdraw(context: EndpointContext): ApiAnswer {
  const opened = openWallet(context);
  const ask = readWithdrawAsk(context.params);
  if (opened === undefined || ask === undefined) return commonFailures.badParams();
  // Tested before the withdraw rules, so a bad date is reported even when the amount would be
  // refused too.
  if (!isDayText(context.params.DateStr)) return walletFailures.badDate();
  const { member, wallet } = opened;
  const refusal = withdrawRefusal(member, wallet, context.store, ask);
  // Returning here keeps a refused request from using up a number, entering the list or touching
  // the balance.
  if (refusal !== undefined) return refusal;
  // The cast holds because the rules above have refused pay types other than 1 and the card types.
  const payType = ask.payType as PayType;
  // The number moves on with each request made, so ids within a wallet are not reused. Setting
  // requestedAt is what opens a card request to automatic approval, and isWithdrawal puts it in
  // list 3 as well.
  const request: WithdrawRequest = {
    IdStr: requestId(member.IdStr, wallet.nextRequestNumber++),
    Amount: ask.amount,
    CreatedDateStr: dateTimeText(new Date(context.now)),
    ReqStatus: 1,
    PayType: payType,
    TelcoName: payType === 1 ? null : (ask.telcoName ?? null),
    CardCode: null,
    Serial: null,
    AcceptDateStr: null,
    RejectDateStr: null,
    RejectContent: null,
    isWithdrawal: true,
    requestedAt: context.now,
  };
  // Added at the front because the history is served in stored order, newest first.
  wallet.requests.unshift(request);
  // The amount is held at once; a rejection gives it back.
  changeBalance(wallet, -ask.amount, context.now);
  return success([requestRow(request)], 'Gửi yêu cầu rút tiền thành công');
}

function transactionHistory(context: EndpointContext): ApiAnswer {
  const type = context.params.Type;
  const opened = openWallet(context);
  if (opened === undefined || !isInteger(type)) return commonFailures.badParams();
  const pageIndex = readPage(context.params, ['Type']);
  // readPage gives either the page number or a ready failure answer, which is passed on unchanged.
  if (typeof pageIndex !== 'number') return pageIndex;
  // A type without a list falls back to an empty one, so it answers success with no rows.
  return success(pageOf(transactionLists[type]?.(opened.wallet) ?? [], pageIndex));
}

/**
 * Keyed by the command name the client posts; the handlers share one signature and take what they
 * need from the context.
 */
export const walletHandlers: Record<string, EndpointHandler> = {
  GENT: getBalance,
  CHRE: checkWithdraw,
  REAY: requestWithdraw,
  TRIS: transactionHistory,
};
