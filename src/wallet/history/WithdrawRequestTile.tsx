/*
 * Draws one row of the withdraw request list from a single record. The request's status picks the
 * icon, the status colour and which date is shown, while status and pay type together decide
 * whether the row can be tapped. The text lines are gathered in an array first, so that a rejected
 * request can add its reason before the date. The row keeps no state; a tap goes straight to the
 * caller's handler.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TransactionRecord } from '@/backend/TransactionRecord';
import { formatMoney } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { IconTile } from '@/ui/views/IconTile';
import { MemberText } from '@/ui/views/MemberText';
import { TappableArea } from './TappableArea';
import { RequestStatus, isIssuedCardRequest, payMethodText, requestStatusLook } from './withdrawalLooks';

export interface WithdrawRequestTileProps {
  record: TransactionRecord;
  /** Run on a tap, for an approved card request only. */
  onTap: () => void;
}

/** One withdraw request: its status icon, what was asked and how, where it stands and since when. */
export function WithdrawRequestTile({ record, onTap }: WithdrawRequestTileProps) {
  const s = styles();
  const status = requestStatusLook(record.reqStatus);
  // Only MoMo is ruled out here, so an approved request with no pay type opens as well.
  const opens = isIssuedCardRequest(record);
  const lines: ReactNode[] = [
    <Line key="amount" label="Bạn đã yêu cầu rút: ">
      <span style={s.amount}>{formatMoney(record.amount ?? 0)}</span>
    </Line>,
    <Line key="method" label="Hình thức: ">
      {payMethodText(record.payType)}
    </Line>,
    <Line key="status" label="Trạng thái: ">
      <span style={statusStyle(status.color)}>{status.text}</span>
    </Line>,
  ];
  if (record.reqStatus === RequestStatus.rejected) {
    lines.push(
      // Whole, however long: the row opens nothing else where the member could read the rest.
      <Line key="reason" label="Lý do từ chối: ">
        <MemberText text={record.rejectContent} />
      </Line>,
    );
  }
  // Added last so that the time stays below any rejection reason. A rejected record reads
  // rejectDateStr, for example, and a missing date leaves the label alone.
  lines.push(
    <Line key="time" label="Thời gian: ">
      <span style={s.time}>{status.timeOf(record) ?? ''}</span>
    </Line>,
  );

  // Built once for both wrappers below. A gap precedes each line except the first, so four lines
  // get three gaps.
  const content = (
    <>
      <IconTile iconImage={status.icon} />
      <Gap w={16} />
      <div style={s.texts}>
        {lines.flatMap((line, index) => (index === 0 ? [line] : [<Gap key={`gap-${index}`} h={5} />, line]))}
      </div>
      {opens && (
        <div style={s.arrow}>
          <MaterialIcon codePoint={0xef4e} color={AppColors.text} mirrored />
        </div>
      )}
    </>
  );

  return opens ? (
    <TappableArea onTap={onTap} style={s.tile}>
      {content}
    </TappableArea>
  ) : (
    <div style={s.tile}>{content}</div>
  );
}

/** A labelled line, wrapped onto as many lines as it takes. */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p style={styles().line}>
      {label}
      {children}
    </p>
  );
}

function statusStyle(color: string): CSSProperties {
  return { color };
}

/**
 * With the arrow present, the texts and the arrow share the free width six to one; without it the
 * texts take it all.
 */
const styles = scaledStyles(() => ({
  tile: { display: 'flex', alignItems: 'center' },
  texts: { flex: '6 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' },
  line: { ...BaseTextStyles.regular, margin: 0, overflowWrap: 'anywhere' },
  amount: { color: AppColors.primary },
  time: { fontStyle: 'italic' },
  arrow: { flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' },
}) satisfies Record<string, CSSProperties>);
