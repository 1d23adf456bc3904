/*
 * Shows one introducer card, or a message in its place, from the state of an UplineController. The
 * tab creates the controller, turns load requests into LoadUplineEvent and redraws from the state
 * that comes back. The status is examined before the rows, so a spinner or failure message wins
 * over a card the state still holds. The messages send the tab back through the same load when
 * tapped.
 */
import type { CSSProperties } from 'react';
import { useAccountApi } from '@/backend/AppServices';
import { ListStatus, type ListLoad } from '@/backend/PagedList';
import type { UplineMember } from '@/backend/UplineMember';
import { useControllerState } from '@/kit/useControllerState';
import { useScreenController } from '@/kit/useScreenController';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics, scaleWidth } from '@/ui/ScreenMetrics';
import { InfoRow } from '@/ui/views/InfoRow';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { MemberAvatar } from '@/ui/views/MemberAvatar';
import { MemberText } from '@/ui/views/MemberText';
import { PlainReloadMessage } from '@/ui/views/PlainReloadMessage';
import { ReloadMessage } from '@/ui/views/ReloadMessage';
import { usePagedListLoad } from '@/ui/views/usePagedListLoad';
import { formatCount } from './formatCount';
import { LoadUplineEvent, UplineController } from './UplineController';

const EMPTY_TEXT = 'Bạn hiện không có thành viên cấp trên';

/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const loadEvent = ({ refresh, loadMore }: ListLoad) => new LoadUplineEvent(refresh, loadMore);

/** "Cấp trên": the card of the member who invited the member. One answer, no paging, no pull to refresh. */
export function UplineTab() {
  const api = useAccountApi();
  const controller = useScreenController(() => new UplineController(api));
  const state = useControllerState(controller);
  const load = usePagedListLoad(controller, loadEvent);
  // Wrapped so that load gets no arguments, whatever onTap passes.
  const retry = () => load();

  // Only a plain load replaces the tab with the spinner. The refreshing status matches neither
  // check, so it falls through and leaves the card up.
  if (state.status === ListStatus.loading) return <LoadingIndicator topInset={10} />;
  if (state.status === ListStatus.failed) return <PlainReloadMessage message={state.message} onTap={retry} />;
  // The answer may hold several introducers or none; with an empty list this is undefined, and the
  // next line shows the empty text.
  const introducer = state.introducers[0];
  if (!introducer) return <ReloadMessage message={EMPTY_TEXT} onTap={retry} />;
  return (
    <div style={styles().body}>
      <IntroducerCard introducer={introducer} />
    </div>
  );
}

/** The introducer by login name, with how long they have been here and what they have done. */
function IntroducerCard({ introducer }: { introducer: UplineMember }) {
  // Missing data is handled field by field: without a login name the heading reads "..." while its
  // row gets the raw value, and a missing count becomes 0 before formatting.
  const s = styles();
  return (
    <div style={s.card}>
      <Gap h={24} />
      <MemberAvatar imageAddress={introducer.userAvatar} radius={40} />
      <Gap h={8} />
      <h2 style={s.heading}>
        <MemberText text={introducer.userName ?? '...'} lines={2} />
      </h2>
      <Gap h={32} />
      <div style={s.rows}>
        <InfoRow icon="assets/icons/ic_user.png" iconTint={AppColors.primary} label="Tài khoản" value={introducer.userName} />
        <InfoRow icon="assets/icons/intruder_tab/ic_create_date.png" iconTint={AppColors.primary} label="Ngày tham gia" value={introducer.createdDateStr} />
        <InfoRow icon="assets/icons/intruder_tab/ic_ref_member.png" iconTint={AppColors.primary} label="Cấp dưới" value={formatCount(introducer.totalMember ?? 0)} />
        <InfoRow icon="assets/icons/intruder_tab/ic_total_pages.png" iconTint={AppColors.primary} label="Đã đọc" value={formatCount(introducer.totalPages ?? 0)} />
        <InfoRow icon="assets/icons/intruder_tab/ic_zalo.png" label="Zalo" value={introducer.zalo} />
        <InfoRow icon="assets/icons/intruder_tab/ic_fb_intruder.png" label="Facebook" value={introducer.facebook} />
      </div>
    </div>
  );
}

/**
 * Sizes are worked out inside a function because they depend on the screen metrics, so components
 * call styles() while rendering. The bottom inset is added as padding to let the last row scroll
 * clear of the screen edge, and the heading may break anywhere so that a long login name without
 * spaces still wraps.
 */
const styles = scaledStyles(() => ({
  body: {
    boxSizing: 'border-box',
    height: '100%',
    overflowY: 'auto',
    padding: `0 ${scaleWidth(16)}px ${ScreenMetrics.get().bottomInset}px`,
  },
  card: { display: 'flex', flexDirection: 'column', alignItems: 'center' },
  heading: { ...AppTextStyles.medium16, margin: 0, textAlign: 'center', overflowWrap: 'anywhere' },
  rows: { alignSelf: 'stretch' },
}) satisfies Record<string, CSSProperties>);
