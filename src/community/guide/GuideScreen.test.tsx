// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SessionInfo } from '@/backend/SessionInfo';
import { AppConfig } from '@/config/AppConfig';
import { FakeVideoPlayers } from '@/platform/VideoPlayer';
import { renderScreen } from '@/test/renderScreen';
import { GuideScreen } from './GuideScreen';

/**
 * Renders the guide screen with fake platform services and checks its help video, its three
 * community links and what happens when either fails. `openGuide` sets the member's video address,
 * then opens the screen with fake players that become ready at once or wait for the test; `tap`
 * presses a link and lets the asynchronous pause and opening finish. The cases read the results
 * from the fakes: the live players, the launcher's opened links and the crash reports. The fan
 * page link is a relative path, so it has to be resolved against the page's address before
 * comparing.
 */
const LINKS = {
  FAN_PAGE_URL: '/site/fanpage',
  FACEBOOK_GROUP_URL: 'https://www.facebook.com/groups/zelu',
  TELEGRAM_GROUP_URL: 'https://t.me/zelu_group',
};

function openGuide({ helpVideo, readyAtOnce = true }: { helpVideo?: string; readyAtOnce?: boolean } = {}) {
  // Set before rendering, because the screen reads it once when it starts. Assigning it even when
  // undefined clears the value an earlier case left in the shared session.
  SessionInfo.instance().helpVideo = helpVideo;
  const videoPlayers = new FakeVideoPlayers();
  videoPlayers.readyAtOnce = readyAtOnce;
  return renderScreen({ routes: { '/guide': () => <GuideScreen /> }, open: '/guide', platform: { videoPlayers } });
}

/** Taps a link row and lets the link action run to its end. */
async function tap(label: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
}

// Puts back the full set of links after a case that replaced one.
beforeEach(() => AppConfig.set(LINKS));

describe('GuideScreen', () => {
  it("shows the support text, the three links and, once its player is ready, the member's help video playing", async () => {
    // The id is taken from the short link's path without the `si` parameter. The player is held
    // back from being ready so that the spinner can be seen first.
    const { platform, navigator } = openGuide({ helpVideo: 'https://youtu.be/zeluGuide01?si=Xy', readyAtOnce: false });
    expect(await screen.findByRole('heading', { level: 1, name: 'Hướng dẫn kiếm tiền' })).toBeVisible();
    expect(screen.getByText(/^Để nhận được sự hỗ trợ trong quá trình sử dụng ứng dụng Zelu/)).toBeVisible();
    // The back button has no text of its own, so its `aria-label` stands in for it in the list.
    expect(screen.getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual(['Quay lại', 'Fanpage của Zelu', 'Group Facebook của Zelu', 'Group Telegram của Zelu']);
    expect(screen.getByRole('heading', { level: 2, name: 'Hướng dẫn kiếm tiền' })).toBeVisible();

    const [player] = platform.videoPlayers.live;
    expect(player.options).toEqual({ videoId: 'zeluGuide01', autoplay: true, captionsLanguage: 'en', muted: false, loop: false, startSeconds: 0 });
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The player's box is already in the page while loading, but hidden.
    expect(player.element).not.toBeVisible();

    await act(async () => player.becomeReady());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('group', { name: 'Hướng dẫn kiếm tiền' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Video zeluGuide01' })).toBeVisible();
    expect(player.state).toBe('playing');

    act(() => navigator.pop());
    // Leaving the screen unmounts the video, whose cleanup destroys the player and so empties the
    // live list.
    await waitFor(() => expect(platform.videoPlayers.live).toEqual([]));
  });

  it.each([
    ['Fanpage của Zelu', new URL(LINKS.FAN_PAGE_URL, location.href).href],
    ['Group Facebook của Zelu', LINKS.FACEBOOK_GROUP_URL],
    ['Group Telegram của Zelu', LINKS.TELEGRAM_GROUP_URL],
  ])('"%s" pauses the video, then opens its link outside the app and stays', async (label, opened) => {
    const { platform, routeNames } = openGuide({ helpVideo: 'https://www.youtube.com/watch?v=zeluGuide01' });
    const [player] = platform.videoPlayers.live;
    // Lets the ready promise run. The screen is handed its player only then, and a tap before that
    // would find nothing to pause.
    await act(async () => {});
    const stateWhenAsked: string[] = [];
    // Notes the player's state whenever the launcher is asked about a link, which proves the
    // order: the pause has finished before the question is put.
    platform.launcher.openable = () => {
      stateWhenAsked.push(player.state);
      return true;
    };

    await tap(label);
    expect(platform.launcher.opened.map((link) => new URL(link, location.href).href)).toEqual([opened]);
    // One tap puts the question twice, and the video is paused both times.
    expect(stateWhenAsked).toEqual(['paused', 'paused']);
    expect(player.calls).toEqual(['pause']);
    expect(routeNames()).toEqual(['page', '/guide']);
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it.each([
    ['a link that is no web page', 'javascript:alert(document.cookie)', true],
    ['a link nothing on the device opens', 'https://t.me/zelu_group', false],
  ])('%s opens nothing, tells the member nothing, and goes to crash reporting', async (_, link, openable) => {
    // The first link is refused for its scheme although the launcher would open it; the second is
    // a proper web address that fails because the launcher says no.
    AppConfig.set({ ...LINKS, TELEGRAM_GROUP_URL: link });
    const { platform, routeNames } = openGuide({ helpVideo: 'https://www.youtube.com/watch?v=zeluGuide01' });
    await act(async () => {});
    platform.launcher.openable = () => openable;

    await tap('Group Telegram của Zelu');
    await waitFor(() => expect(platform.crashReporter.reports).toHaveLength(1));
    expect(platform.crashReporter.reports[0]).toMatchObject({ kind: 'error', message: `Không thể mở ${link}`, fatal: false });
    expect(platform.launcher.opened).toEqual([]);
    // The pause comes before the link is checked, so the video stops even when nothing opens.
    expect(platform.videoPlayers.live[0].state).toBe('paused');
    expect(routeNames()).toEqual(['page', '/guide']);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    // The screen stays usable.
    await tap('Fanpage của Zelu');
    // The launcher's answer still applies here: the fan page opens in the first case, 1 link, and
    // is refused in the second, 0.
    expect(platform.launcher.opened).toHaveLength(openable ? 1 : 0);
  });

  it.each([
    ['no help video', undefined],
    ['an empty one', ''],
    ['an address that names no video', 'https://vimeo.com/76979871'],
  ])('with %s shows no player under the heading, and the links still open', async (_, helpVideo) => {
    const { platform } = openGuide({ helpVideo });
    expect(await screen.findByRole('heading', { level: 2, name: 'Hướng dẫn kiếm tiền' })).toBeVisible();
    // None of the three values yields a video id, so no player is ever created.
    expect(platform.videoPlayers.players).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Hướng dẫn kiếm tiền' })).toBeNull();

    await tap('Group Facebook của Zelu');
    expect(platform.launcher.opened).toEqual([LINKS.FACEBOOK_GROUP_URL]);
  });

  it('leaves nothing in place of a player that cannot be set up, and opens the links without pausing it', async () => {
    const { platform } = openGuide({ helpVideo: 'https://m.youtube.com/watch?v=zeluGuide01', readyAtOnce: false });
    await screen.findByRole('progressbar');
    const [player] = platform.videoPlayers.live;
    await act(async () => player.failToLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failed player's box stays in the page in its hidden style; only the ready state makes it
    // visible.
    expect(player.element).not.toBeVisible();

    await tap('Group Telegram của Zelu');
    expect(platform.launcher.opened).toEqual([LINKS.TELEGRAM_GROUP_URL]);
    // The screen hears of a player once it is ready. This one never was, so the link opens with
    // nothing to pause.
    expect(player.calls).toEqual([]);
  });
});
