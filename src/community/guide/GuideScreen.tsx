import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { SessionInfo } from '@/backend/SessionInfo';
import { AppConfig } from '@/config/AppConfig';
import { platform } from '@/platform/Platform';
import type { VideoPlayer } from '@/platform/VideoPlayer';
import { resolveWebAddress } from '@/platform/webAddress';
import { youTubeVideoId } from '@/platform/youTubeVideoId';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { SocialLinkButton } from './SocialLinkButton';

const TITLE = 'Hướng dẫn kiếm tiền';
const SUPPORT_TEXT =
  'Để nhận được sự hỗ trợ trong quá trình sử dụng ứng dụng Zelu, bạn có thể like fanpage hoặc tham gia nhóm người dùng Zelu trên mạng xã hội Facebook.';

/** The help video plays at once, with English captions, from the start, once. */
const HELP_VIDEO_OPTIONS = { autoplay: true, captionsLanguage: 'en', muted: false, loop: false, startSeconds: 0 } as const;

/**
 * Pauses the help video, then opens `link` outside the app with the device's own handler, without
 * waiting for it. Fails with "Không thể mở " and the link when the link is no web page or nothing on
 * the device opens it.
 */
async function openOutside(link: string, player: VideoPlayer | undefined): Promise<void> {
  await player?.pause().catch(() => undefined);
  const { launcher } = platform();
  // The links are settings of the app: whatever else they hold ("intent:", "javascript:") is no community page.
  if (resolveWebAddress(link) === undefined || !(await launcher.canOpen(link))) throw new Error(`Không thể mở ${link}`);
  void launcher.open(link).catch(() => false);
}

/** The member is not told: the failure goes where an uncaught one would, to crash reporting. */
function report(error: unknown): void {
  void platform()
    .crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
    .catch(() => undefined);
}

/** "/guide": the support text, the community's three links and the help video from the member's record. */
export function GuideScreen() {
  // Read once, when the screen starts.
  const [helpVideoUrl] = useState(() => SessionInfo.instance().helpVideo);
  const playerController = useRef<VideoPlayer | undefined>(undefined);
  const headingId = useId();

  const open = (link: string) => void openOutside(link, playerController.current).catch(report);
  const openFanPage = () => open(GuideScreen.fanPageLink());
  const openFacebookGroup = () => open(GuideScreen.facebookGroupLink());
  const openTelegramGroup = () => open(GuideScreen.telegramGroupLink());

  const videoId = youTubeVideoId(helpVideoUrl);
  const s = styles();
  return (
    <Screen appBar={TITLE} scroll bodyStyle={s.body} dismissKeyboardOnTap={false}>
      <p style={s.support}>{SUPPORT_TEXT}</p>
      <Gap h={32} />
      <div style={s.links}>
        <SocialLinkButton iconAsset="assets/icons/ic_fb.png" label="Fanpage của Zelu" onTap={openFanPage} />
        <SocialLinkButton iconAsset="assets/icons/ic_group.png" label="Group Facebook của Zelu" onTap={openFacebookGroup} />
        <SocialLinkButton iconAsset="assets/icons/ic_tele.png" label="Group Telegram của Zelu" onTap={openTelegramGroup} />
      </div>
      <Gap h={32} />
      <h2 id={headingId} style={s.heading}>
        {TITLE}
      </h2>
      <Gap h={16} />
      {videoId !== undefined && (
        <HelpVideo videoId={videoId} labelledBy={headingId} onPlayer={(player) => (playerController.current = player)} />
      )}
    </Screen>
  );
}

/** The fan page: the "FAN_PAGE_URL" setting. */
GuideScreen.fanPageLink = (): string => AppConfig.get('FAN_PAGE_URL') ?? '';
/** The members' Facebook group: the "FACEBOOK_GROUP_URL" setting. */
GuideScreen.facebookGroupLink = (): string => AppConfig.get('FACEBOOK_GROUP_URL') ?? '';
/** The members' Telegram group: the "TELEGRAM_GROUP_URL" setting. */
GuideScreen.telegramGroupLink = (): string => AppConfig.get('TELEGRAM_GROUP_URL') ?? '';

interface HelpVideoProps {
  videoId: string;
  labelledBy: string;
  /** Hears the player once it is ready, and undefined once it is gone. */
  onPlayer: (player: VideoPlayer | undefined) => void;
}

/**
 * The embedded player, with a spinner in its place until it is ready. The player needs its box in the
 * page to load, so the box is there from the start, hidden; a player that cannot be set up (the video
 * site out of reach) leaves nothing behind.
 */
function HelpVideo({ videoId, labelledBy, onPlayer }: HelpVideoProps) {
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  // The screen's setter, as it was when the player was made: a new render must not make a new player.
  const hearPlayer = useRef(onPlayer);

  useEffect(() => {
    // initVideoPlayer
    const hear = hearPlayer.current;
    const player = platform().videoPlayers.create(host.current!, { videoId, ...HELP_VIDEO_OPTIONS });
    let current = true;
    player.ready.then(
      () => {
        if (!current) return;
        hear(player);
        setStatus('ready');
      },
      () => {
        if (current) setStatus('failed');
      },
    );
    return () => {
      current = false;
      hear(undefined);
      player.destroy();
    };
  }, [videoId]);

  const s = styles();
  return (
    <div style={s.video}>
      {status === 'loading' && <LoadingIndicator topInset={10} />}
      <div ref={host} role="group" aria-labelledby={labelledBy} style={status === 'ready' ? s.player : s.hiddenPlayer} />
    </div>
  );
}

const styles = scaledStyles(() => {
  const player: CSSProperties = { width: '100%', aspectRatio: '16 / 9', borderRadius: 12, overflow: 'hidden', background: '#000' };
  return {
    body: {
      padding: `${scaleHeight(20)}px ${scaleWidth(16)}px ${scaleHeight(20) + ScreenMetrics.get().bottomInset}px`,
      alignItems: 'flex-start',
    },
    support: { ...BaseTextStyles.medium, lineHeight: 1.5, textAlign: 'justify', margin: 0 },
    links: { display: 'flex', flexDirection: 'column', gap: scaleHeight(8), alignSelf: 'stretch' },
    heading: { ...AppTextStyles.medium16, margin: 0 },
    video: { position: 'relative', alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' },
    player,
    // Out of the flow and unseen, but laid out at its size: the player inside loads as it would shown.
    hiddenPlayer: { ...player, position: 'absolute', top: 0, left: 0, visibility: 'hidden' },
  } satisfies Record<string, CSSProperties>;
});
