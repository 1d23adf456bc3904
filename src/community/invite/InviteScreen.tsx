import { useRef, useState, type CSSProperties } from 'react';
import { SessionInfo } from '@/backend/SessionInfo';
import { platform } from '@/platform/Platform';
import type { ShareAnchor } from '@/platform/ShareSheet';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { Gap } from '@/ui/Gap';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { showToast } from '@/ui/Toast';
import { LabeledInputBox } from '@/ui/views/LabeledInputBox';
import { MemberText } from '@/ui/views/MemberText';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { initInviteLink } from './inviteLink';

export const COPIED_TEXT = 'Sao chép thành công';
export const NOT_COPIED_TEXT = 'Sao chép không thành công';
/** Where there is no share sheet the link goes onto the clipboard instead, and the member is told. */
export const SHARE_COPIED_TEXT = 'Thiết bị không hỗ trợ chia sẻ, link giới thiệu đã được sao chép';
const COPY_ICON = 0xf66c;

/** Puts `text` on the clipboard; says it is copied only when it is. */
async function copyText(text: string): Promise<void> {
  const copied = await platform().clipboard.writeText(text);
  showToast(copied ? COPIED_TEXT : NOT_COPIED_TEXT);
}

function anchorOf(element: HTMLElement | null): ShareAnchor | undefined {
  if (!element) return undefined;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

/**
 * "/invite", "Giới thiệu bạn bè": the member's referral code (the user name) and invite link, each with a
 * copy button, and SHARE for the link. The link is made once, when the screen opens.
 */
export function InviteScreen() {
  const session = SessionInfo.instance();
  const userName = session.member?.userName ?? '';
  const [inviteLink] = useState(() => initInviteLink(session.member?.userName));
  const inviteText = session.affiliateInfo ?? '';
  const frame = useRef<HTMLDivElement>(null);
  // While the sheet is up: a second one would be refused, and its refusal would copy the link.
  const sharing = useRef(false);

  const shareLink = () => {
    if (inviteLink === '' || sharing.current) return;
    sharing.current = true;
    // Called straight from the tap: a browser opens its sheet only while a tap is being handled.
    void platform()
      .shareSheet.share({ text: inviteLink, subject: '', anchor: anchorOf(frame.current) })
      .then((outcome) => {
        if (outcome === 'copied') showToast(SHARE_COPIED_TEXT);
        else if (outcome === 'failed') showToast(NOT_COPIED_TEXT);
      })
      .finally(() => (sharing.current = false));
  };

  const s = styles();
  return (
    <div ref={frame} style={s.frame}>
      <Screen appBar="Giới thiệu bạn bè" scroll bodyStyle={s.body} dismissKeyboardOnTap={false}>
        <img src={assetUrl('assets/images/info_kiemtien.png')} alt="" draggable={false} style={s.picture} />
        <Gap h={16} />
        <p style={s.inviteText}>
          <MemberText text={inviteText} />
        </p>
        <Gap h={16} />
        <LabeledInputBox
          label="Mã giới thiệu của bạn"
          value={userName}
          readOnly
          trailing={<CopyButton label="Sao chép mã giới thiệu" onTap={() => void copyText(userName)} />}
        />
        <LabeledInputBox
          label="Link giới thiệu của bạn"
          value={inviteLink === '' ? 'Lỗi' : inviteLink}
          readOnly
          trailing={<CopyButton label="Sao chép link giới thiệu" onTap={() => void copyText(inviteLink)} />}
        />
        <PrimaryButton label="SHARE" onTap={shareLink} />
      </Screen>
    </div>
  );
}

function CopyButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="app-icon-button app-touch-target" aria-label={label} onClick={onTap} style={copyButtonStyle}>
      <MaterialIcon codePoint={COPY_ICON} size={24} color={AppColors.grey} />
    </button>
  );
}

const copyButtonStyle: CSSProperties = {
  display: 'flex',
  padding: 8,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
};

const styles = scaledStyles(() => ({
  frame: { height: '100%' },
  body: {
    padding: `${scaleHeight(20)}px ${scaleWidth(16)}px ${scaleHeight(20) + ScreenMetrics.get().bottomInset}px`,
  },
  picture: { display: 'block', flex: 'none', width: '100%', height: 'auto' },
  inviteText: { ...BaseTextStyles.regular, margin: 0, lineHeight: 1.3, textAlign: 'justify', overflowWrap: 'anywhere' },
}) satisfies Record<string, CSSProperties>);
