import type { CSSProperties } from 'react';
import { TransactionRecord } from '@/backend/TransactionRecord';
import { useRouteInfo } from '@/kit/RouteContext';
import { formatMoney } from '@/lib/formatters';
import { platform } from '@/platform/Platform';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { IconTile } from '@/ui/views/IconTile';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { MemberText } from '@/ui/views/MemberText';
import { PayType, RequestStatus, payTypeIcon, requestStatusLook, type RequestStatusLook } from './withdrawalLooks';

export const COPIED_TEXT = 'Sao chép thành công';
export const NOT_COPIED_TEXT = 'Sao chép không thành công';

/**
 * The status the detail shows: an approved request here is a card in the member's hands, so it reads as
 * done ("Thành công") rather than as the history row's "Đã duyệt"; any other stands as the row has it.
 */
export function cardStatusLook(reqStatus: number | undefined): Pick<RequestStatusLook, 'text' | 'color'> {
  if (reqStatus === RequestStatus.approved) return { text: 'Thành công', color: AppColors.primary };
  return requestStatusLook(reqStatus);
}

/** Puts `text` on the system clipboard and tells the member whether it is there. */
export async function copyText(text: string): Promise<void> {
  const copied = await platform().clipboard.writeText(text);
  showToast(copied ? COPIED_TEXT : NOT_COPIED_TEXT);
}

/**
 * "/cardDetail": the card an approved card withdrawal produced, with buttons that copy its code and
 * serial. Its route argument is the withdrawal's record; it loads nothing itself.
 */
export function CardTransactionScreen() {
  const args = useRouteInfo()?.route.args;
  // Pushed by the withdrawal lists with their row; anything else shows as a card with no details.
  const record = args instanceof TransactionRecord ? args : new TransactionRecord();
  const status = cardStatusLook(record.reqStatus);
  const s = styles();

  return (
    <Screen appBar="Chi tiết giao dịch" scroll bodyStyle={s.body} dismissKeyboardOnTap={false}>
      <TransactionTypeHeader type={record.payType ?? 0} />
      <Gap h={16} />
      <DetailRow label="Trạng thái" value={status.text} valueColor={status.color} />
      <Divider />
      <DetailRow label="Mệnh giá thẻ" value={formatMoney(record.amount)} />
      <Divider />
      <DetailRow label={record.payType === PayType.phoneCard ? 'Nhà mạng' : 'Nhà phát hành'} value={record.telcoName ?? ''} />
      <Divider />
      <Gap h={16} />
      <h2 style={s.heading}>Thông tin giao dịch</h2>
      <Gap h={16} />
      <DetailRow label="Mã số thẻ" value={record.cardCode ?? ''} />
      <Divider />
      <DetailRow label="Số seri" value={record.serial ?? ''} />
      <Divider />
      <DetailRow label="Thời gian" value={record.acceptDateStr ?? ''} />
      <Gap h={24} />
      <h2 style={s.heading}>Sao chép</h2>
      <Gap h={16} />
      <div style={s.buttons}>
        <div style={s.buttonCell}>
          <PrimaryButton label="MÃ THẺ" backgroundColor={AppColors.amber} onTap={() => void copyText(record.cardCode ?? '')} />
        </div>
        <div style={s.buttonCell}>
          {/* A missing serial goes on the clipboard as one blank; a missing code as nothing. */}
          <PrimaryButton label="SỐ SERI" onTap={() => void copyText(record.serial ?? ' ')} />
        </div>
      </div>
    </Screen>
  );
}

/** The pay type's picture and what kind of card it is. */
function TransactionTypeHeader({ type }: { type: number }) {
  const s = styles();
  return (
    <div style={s.typeHeader}>
      <IconTile iconImage={payTypeIcon(type)} />
      <Gap w={16} />
      <h2 style={s.heading}>{type === PayType.phoneCard ? 'Rút thẻ điện thoại' : 'Rút thẻ game'}</h2>
    </div>
  );
}

interface DetailRowProps {
  label: string;
  value: string;
  valueColor?: string;
}

function DetailRow({ label, value, valueColor }: DetailRowProps) {
  const s = styles();
  return (
    <div style={s.detailRow}>
      <span style={s.label}>{label}</span>
      {/* Not cut: the page scrolls, and a code or serial read off the screen must be read whole. */}
      <MemberText text={value} style={valueColor ? valueStyle(valueColor) : s.value} />
    </div>
  );
}

function Divider() {
  return <div role="separator" style={styles().divider} />;
}

function valueStyle(color: string): CSSProperties {
  return { ...styles().value, color };
}

const styles = scaledStyles(() => ({
  body: {
    padding: scaleWidth(Spacing.pageInset),
    paddingBottom: scaleWidth(Spacing.pageInset) + ScreenMetrics.get().bottomInset,
  },
  typeHeader: { display: 'flex', alignItems: 'center' },
  heading: { ...AppTextStyles.bold16, margin: 0 },
  detailRow: {
    display: 'flex',
    // On the first line of a value that wraps, not lost halfway down a long one.
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: scaleWidth(8),
    padding: `${scaleHeight(8)}px 0`,
  },
  // The label keeps its words whole; a long value gives way to it.
  label: { ...BaseTextStyles.regular, color: AppColors.grey, flex: 'none', maxWidth: '50%', overflowWrap: 'anywhere' },
  value: { ...BaseTextStyles.regular, flex: '0 1 auto', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' },
  // The toolkit's divider: a hairline in the middle of 16 points of room.
  divider: { flex: 'none', height: 1, margin: `${scaleHeight(7.5)}px 0`, background: AppColors.line },
  buttons: { display: 'flex', gap: scaleWidth(16) },
  buttonCell: { flex: '1 1 0', minWidth: 0 },
}) satisfies Record<string, CSSProperties>);
