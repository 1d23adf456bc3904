import { useRef, type CSSProperties } from 'react';
import { SessionInfo } from '@/backend/SessionInfo';
import type { Navigator } from '@/kit/Navigator';
import { useNavigator } from '@/kit/RouteContext';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { CollapsingImageHeader } from '@/ui/views/CollapsingImageHeader';
import { PrimaryButton } from '@/ui/views/PrimaryButton';
import { CommissionBadge } from './CommissionBadge';
import { openDownloadLink } from './openDownloadLink';
import { showTrialProgramNotice } from './showTrialProgramNotice';
import { memberLink, type SponsorTask } from './sponsorTasks';

/**
 * Opens a web page of guidance under a title as a page of its own; answers once it is closed. The route
 * table hands it in: the guide pages belong to the community screens, which themselves build on this
 * folder.
 */
export type GuideDocumentOpener = (navigator: Navigator, address: string, title?: string) => Promise<unknown>;

export interface SponsorTaskScreenProps {
  openGuideDocument: GuideDocumentOpener;
}

export const GUIDE_DOCUMENT_TITLE = 'Tài liệu hướng dẫn';

export interface SponsorTaskPageProps extends SponsorTaskScreenProps {
  task: SponsorTask;
}

/**
 * A sponsor task's description: the picture that folds into the top bar, the commission, the four steps
 * and the two buttons, one to the sibling app's download, one to the task's guide.
 */
export function SponsorTaskPage({ task, openGuideDocument }: SponsorTaskPageProps) {
  const navigator = useNavigator();
  // A second tap while the first is still being handled would open the link or the guide twice.
  const busy = useRef(false);

  const once = (action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void action()
      .catch(() => {
        // A guide page whose code cannot be fetched leaves the member here, free to tap again.
      })
      .finally(() => (busy.current = false));
  };

  const downloadApp = () => once(() => openDownloadLink(navigator, memberLink(SessionInfo.instance().member, task.downloadLinkField)));

  const openGuide = () => {
    const address = memberLink(SessionInfo.instance().member, task.guideLinkField);
    // Any text opens the page, blanks included: the page shows what the web view makes of it.
    if (address === '') void showTrialProgramNotice(navigator);
    else once(() => openGuideDocument(navigator, address, GUIDE_DOCUMENT_TITLE));
  };

  const s = styles();
  return (
    <Screen dismissKeyboardOnTap={false}>
      <div style={s.safeArea}>
        <CollapsingImageHeader image={task.headerImage}>
          <div style={s.body}>
            <CommissionBadge range={task.range} boxColor={task.boxColor} iconTileColor={task.accentColor} />
            <Gap h={16} />
            <h2 style={s.title}>Mô tả</h2>
            <Gap h={16} />
            <p style={s.steps}>
              {task.intro}
              {task.steps.map((step, index) => (
                <span key={index}>
                  <strong style={s.stepLabel}>{`\nBước ${index + 1}: `}</strong>
                  {step}
                </span>
              ))}
              {task.note}
            </p>
            <Gap h={32} />
            <div style={s.buttons}>
              <div style={s.button}>
                <PrimaryButton label={'Tải app'.toUpperCase()} backgroundColor={task.accentColor} fillWidth onTap={downloadApp} />
              </div>
              <Gap w={8} />
              <div style={s.button}>
                <PrimaryButton label={'Xem hướng dẫn'.toUpperCase()} backgroundColor={task.accentColor} fillWidth onTap={openGuide} />
              </div>
            </div>
            <Gap h={32} />
          </div>
        </CollapsingImageHeader>
      </div>
    </Screen>
  );
}

const styles = scaledStyles(() => {
  const { topInset, bottomInset } = ScreenMetrics.get();
  return {
    safeArea: { flex: '1 1 0', minHeight: 0, paddingTop: topInset, paddingBottom: bottomInset, boxSizing: 'border-box' },
    body: { padding: '8px 16px', background: AppColors.white },
    title: { ...AppTextStyles.bold16, margin: 0, textAlign: 'left' },
    steps: {
      ...BaseTextStyles.regular,
      margin: 0,
      padding: 8,
      borderRadius: 8,
      background: AppColors.paleGrey,
      lineHeight: 1.5,
      textAlign: 'left',
      whiteSpace: 'pre-line',
      overflowWrap: 'anywhere',
    },
    stepLabel: { fontWeight: 700 },
    buttons: { display: 'flex', alignItems: 'center' },
    button: { flex: '1 1 0', minWidth: 0 },
  } satisfies Record<string, CSSProperties>;
});
