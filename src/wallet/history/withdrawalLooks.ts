import type { TransactionRecord } from '@/backend/TransactionRecord';
import { AppColors } from '@/ui/AppColors';

/** "ReqStatus" of a withdraw request. */
export const RequestStatus = {
  processing: 1,
  approved: 2,
  rejected: 3,
} as const;

/** "PayType" of a withdrawal. */
export const PayType = {
  momo: 1,
  phoneCard: 2,
  gameCard: 3,
} as const;

export interface RequestStatusLook {
  readonly text: string;
  readonly color: string;
  /** The status icon's asset name. */
  readonly icon: string;
  /** The time that goes with the status: asked, approved or rejected. */
  readonly timeOf: (record: TransactionRecord) => string | undefined;
}

const PROCESSING: RequestStatusLook = {
  text: 'Đang xử lý',
  color: AppColors.amber,
  icon: 'assets/icons/time.png',
  timeOf: (record) => record.createdDateStr,
};

const LOOKS: ReadonlyMap<number, RequestStatusLook> = new Map<number, RequestStatusLook>([
  [RequestStatus.processing, PROCESSING],
  [
    RequestStatus.approved,
    { text: 'Đã duyệt', color: AppColors.primary, icon: 'assets/icons/tick.png', timeOf: (record) => record.acceptDateStr },
  ],
  [
    RequestStatus.rejected,
    { text: 'Từ chối', color: AppColors.red, icon: 'assets/icons/tuchoi.png', timeOf: (record) => record.rejectDateStr },
  ],
]);

/** How a request's status shows, on its history row and on the card's detail; unknown or none is still processing. */
export function requestStatusLook(reqStatus: number | undefined): RequestStatusLook {
  return (reqStatus === undefined ? undefined : LOOKS.get(reqStatus)) ?? PROCESSING;
}

const METHOD_TEXTS: ReadonlyMap<number, string> = new Map([
  [PayType.momo, 'Chuyển khoản MoMo'],
  [PayType.phoneCard, 'Rút thẻ điện thoại'],
  [PayType.gameCard, 'Rút thẻ game'],
]);

/** The withdrawal method in words; "" for a pay type the app does not know. */
export function payMethodText(payType: number | undefined): string {
  return (payType === undefined ? undefined : METHOD_TEXTS.get(payType)) ?? '';
}

/** The picture of a withdrawal by its pay type: MoMo for anything but the two cards. */
export function payTypeIcon(payType: number | undefined): string {
  if (payType === PayType.gameCard) return 'assets/icons/transactions/ic_with_draw_game.png';
  if (payType === PayType.phoneCard) return 'assets/icons/transactions/ic_with_draw_phone.png';
  return 'assets/icons/transactions/ic_with_draw_momo.png';
}

/** A withdraw request row opens its card's detail only once a card was issued: approved, and not paid to MoMo. */
export function isIssuedCardRequest(record: TransactionRecord): boolean {
  return record.reqStatus === RequestStatus.approved && record.payType !== PayType.momo;
}
