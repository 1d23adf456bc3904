import { BaseTextStyles } from '@/ui/AppTextStyles';
import { ReloadArea, type ReloadMessageProps } from './ReloadMessage';

/** The reload message in the body text style, without side insets or a line limit. */
export function PlainReloadMessage({ message, onTap }: ReloadMessageProps) {
  return <ReloadArea message={message} onTap={onTap} textStyle={BaseTextStyles.regular} />;
}
