/*
 * Renders the invited members as a paged list, each row with a name, the joining date and the
 * pages read. The controller keeps the rows and the paging position, loadEvent turns a list
 * request into its event, and PagedListView draws from the controller through renderRow. The two
 * exported helpers only format text and keep no state.
 */
import { useCallback, type CSSProperties } from 'react';
import { AccountApi } from '@/backend/AccountApi';
import type { DownlineMember } from '@/backend/DownlineMember';
import type { ListLoad } from '@/backend/PagedList';
import { useScreenController } from '@/kit/useScreenController';
import { formatMoney } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { ActivityRow } from '@/ui/views/ActivityRow';
import { MemberText } from '@/ui/views/MemberText';
import { PagedListView } from '@/ui/views/PagedListView';
import { usePagedListLoad } from '@/ui/views/usePagedListLoad';
import { DownlineController, LoadDownlineEvent } from './DownlineController';

const EMPTY_TEXT = 'Bạn hiện không có thành viên cấp dưới';

const loadEvent = ({ refresh, loadMore }: ListLoad) => new LoadDownlineEvent(refresh, loadMore);

/**
 * The date of a "dd/MM/yyyy HH:mm:ss" text: its first 10 characters, counted as characters rather than
 * UTF-16 units; a shorter text is shown whole.
 */
export function datePart(text: string | null | undefined): string {
  // Array.from splits by code point. For "𝟎𝟓/03/2026 10:11:12" this gives "𝟎𝟓/03/2026"; slicing
  // the string itself would stop at "𝟎𝟓/03/20", as each of those two digits takes two units. Null
  // and undefined give an empty text.
  return Array.from(text ?? '').slice(0, 10).join('');
}

/** Story and news pages together, as "1.500 trang". */
export function pagesRead(member: DownlineMember): string {
  // A missing count adds 0: 300 news and 1200 story pages give "1.500 trang", null and 1200 give
  // "1.200 trang". The suffix is emptied because the unit is appended here.
  return `${formatMoney((member.totalPageReadNews ?? 0) + (member.totalPageReadStory ?? 0), { suffix: '' })} trang`;
}

/** "Cấp dưới": the members the member invited, a page at a time. Failures show in place of the list, untoasted. */
export function DownlineTab() {
  const controller = useScreenController(() => new DownlineController(new AccountApi()));
  const load = usePagedListLoad(controller, loadEvent);

  // The callback is made once, so it fetches the styles itself; the component's own `s` captured
  // here would stay that of the first render.
  const renderRow = useCallback((member: DownlineMember, index: number, last: boolean) => {
    const s = styles();
    // A member without a name is titled "User", while `name` gets the raw value.
    return (
      <>
        {index === 0 && <Gap h={16} />}
        <ActivityRow
          name={member.fullName}
          amount={0}
          title={<MemberText text={member.fullName ?? 'User'} lines={1} style={s.name} />}
          subtitle={
            <>
              <Gap h={6} />
              <div style={s.line}>...</div>
              <Gap h={6} />
              <div style={s.line}>{datePart(member.dateAffiliateStr)}</div>
            </>
          }
          trailing={
            <div style={s.pages}>
              <div style={s.line}>Đã đọc</div>
              <div style={s.count}>{pagesRead(member)}</div>
            </div>
          }
        />
        {last && <Gap h={16} />}
      </>
    );
  }, []);

  const s = styles();
  // The index in the key keeps keys distinct when ids are missing or repeated: two members without
  // an id become "0:" and "1:".
  return (
    <div style={s.body}>
      <PagedListView
        list={controller}
        renderRow={renderRow}
        rowKey={(member, index) => `${index}:${member.userIdStr ?? ''}`}
        emptyText={EMPTY_TEXT}
        load={load}
        loaderRowInset={0}
      />
    </div>
  );
}

/**
 * The minimum height of `line` keeps the date's place in the row when datePart returns an empty
 * text.
 */
const styles = scaledStyles(() => ({
  body: {
    boxSizing: 'border-box',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    padding: `0 ${scaleWidth(16)}px ${ScreenMetrics.get().bottomInset}px`,
  },
  name: { ...BaseTextStyles.medium, fontSize: scaleText(14) },
  line: { ...AppTextStyles.medium12Grey, minHeight: '1.2em' },
  pages: { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' },
  count: { ...AppTextStyles.bold12, color: AppColors.primary },
}) satisfies Record<string, CSSProperties>);
