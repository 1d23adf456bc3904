/*
 * Draws the choices of a card withdrawal as three drop-downs above a note on where the card code
 * will arrive. The component keeps no state: the selected values come in as props, and a choice
 * goes out through the callback of its list. The selected pay type decides whether the second and
 * third drop-downs work on the phone card's props or on the game card's.
 */
import type { CSSProperties } from 'react';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Spacing } from '@/ui/spacing';
import { LabeledOptionSelector } from './LabeledOptionSelector';
import { WithdrawPayType } from './WithdrawRequestController';

export interface CardWithdrawFormProps {
  /**
   * Labels of the first drop-down, matched by index with `cardPayTypes`.
   */
  cardKinds: readonly string[];
  /** The pay type of each card kind. */
  cardPayTypes: readonly number[];
  selectedPayType: number;
  /**
   * No separate values are passed for the carriers, so the name shown is also the value compared
   * with `selectedCarrier` and reported back. The publishers work the same way.
   */
  carriers: readonly string[];
  selectedCarrier: string;
  publishers: readonly string[];
  selectedPublisher: string;
  /**
   * Matched by index with `phoneCardLabels`. Phone and game amounts have separate lists and
   * selections, so the amount chosen for one kind does not stand in for the other's.
   */
  phoneCardValues: readonly number[];
  phoneCardLabels: readonly string[];
  selectedPhoneCardValue: number;
  gameCardValues: readonly number[];
  gameCardLabels: readonly string[];
  selectedGameCardValue: number;
  /**
   * Receives the entry of `cardPayTypes` that belongs to the chosen label, not the label or its
   * index.
   */
  onKindChanged: (payType: number) => void;
  onCarrierChanged: (carrier: string) => void;
  onPublisherChanged: (publisher: string) => void;
  onPhoneCardValueChanged: (value: number) => void;
  onGameCardValueChanged: (value: number) => void;
}

/** The card kind, then the carrier or publisher and the face value of that kind. */
export function CardWithdrawForm(props: CardWithdrawFormProps) {
  // Both selectors below branch on this one flag, so the second list and the face values belong to
  // the same kind. The two branches render the same component in the same place, so React keeps
  // the instance and changes only its props when the kind changes.
  const phoneCard = props.selectedPayType === WithdrawPayType.phoneCard;
  const cardName = props.selectedPayType === WithdrawPayType.gameCard ? 'game' : 'điện thoại';
  const s = styles();
  return (
    <>
      <LabeledOptionSelector label="Loại thẻ cào" labels={props.cardKinds} values={props.cardPayTypes} selectedValue={props.selectedPayType} onChanged={props.onKindChanged} />
      <Gap h={Spacing.betweenFields} />
      {phoneCard ? (
        <LabeledOptionSelector label="Chọn nhà mạng" labels={props.carriers} selectedValue={props.selectedCarrier} onChanged={props.onCarrierChanged} />
      ) : (
        <LabeledOptionSelector label="Chọn loại thẻ game" labels={props.publishers} selectedValue={props.selectedPublisher} onChanged={props.onPublisherChanged} />
      )}
      <Gap h={Spacing.betweenFields} />
      {phoneCard ? (
        <LabeledOptionSelector
          label="Chọn mệnh giá"
          labels={props.phoneCardLabels}
          values={props.phoneCardValues}
          selectedValue={props.selectedPhoneCardValue}
          onChanged={props.onPhoneCardValueChanged}
        />
      ) : (
        <LabeledOptionSelector
          label="Chọn mệnh giá"
          labels={props.gameCardLabels}
          values={props.gameCardValues}
          selectedValue={props.selectedGameCardValue}
          onChanged={props.onGameCardValueChanged}
        />
      )}
      <Gap h={Spacing.betweenFields} />
      <Gap h={24} />
      <p style={s.note}>
        {'Mã thẻ ' + cardName + ' sẽ được chúng tôi gửi tới ứng dụng trong mục ' + '" Bảng thành tích => Lịch sử rút thẻ"'}
      </p>
    </>
  );
}

const styles = scaledStyles(() => ({
  note: { ...BaseTextStyles.regular, lineHeight: 1.5, textAlign: 'justify', margin: 0, flex: 'none' },
}) satisfies Record<string, CSSProperties>);
