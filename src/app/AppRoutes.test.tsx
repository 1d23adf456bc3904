// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import type { AppRouteName } from '@/kit/routes';
import { renderScreen } from '@/test/renderScreen';
import { ScreenMetrics } from '@/ui/ScreenMetrics';
import { AppRoutes } from './AppRoutes';

// Fixed metrics give the screens the same 375 by 812 frame in each case.
beforeEach(() => ScreenMetrics.useForTests({ width: 375, height: 812 }));

describe('the route table', () => {
  it.each<[AppRouteName, string]>([
    ['/qorvelBrowserTaskDes', 'https://docs.example/qorvel'],
    ['/shareWifiTaskDes', 'https://docs.example/tesmir'],
    ['/searchKeywordTaskDes', 'https://docs.example/qorvel'],
  ])('builds %s with the guide page behind its guide button', async (route, guide) => {
    // Both links are set and differ, so a page that opens the other one's guide fails. The keyword
    // page shares the first link with the browser page.
    SessionInfo.instance().member = new SessionUser({ linkHelpAppBrowser: 'https://docs.example/qorvel', linkHelpAppTesmir: 'https://docs.example/tesmir' });
    const { navigator, platform } = renderScreen({ routes: AppRoutes.routes });
    act(() => void navigator.push(route));
    // The route is a LazyRoute that loads the screen and the guide opener together, so the button
    // appears some promise turns after the push and has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'XEM HƯỚNG DẪN' }));
    expect(await screen.findByRole('heading', { name: 'Tài liệu hướng dẫn' })).toBeVisible();
    // Comparing the whole list also proves that one press leaves exactly one web view open.
    expect(platform.webViews.live.map((view) => view.address)).toEqual([guide]);
  });

  it.each<[AppRouteName, string]>([
    ['/invite', 'Giới thiệu bạn bè'],
    ['/inputIntroduceCode', 'Nhập mã giới thiệu'],
  ])('builds %s', async (route, title) => {
    SessionInfo.instance().member = new SessionUser({ userName: '0912345678' });
    const { navigator } = renderScreen({ routes: AppRoutes.routes });
    act(() => void navigator.push(route));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });
});
