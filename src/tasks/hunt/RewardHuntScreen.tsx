import { Fragment, useRef, type CSSProperties } from 'react';
import type { AppRouteName } from '@/kit/routes';
import { useNavigator } from '@/kit/RouteContext';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { GiftBannerTile } from './GiftBannerTile';

/** The banners, top to bottom. The invite banner's file name is spelled "invte". */
export const GIFT_BANNERS: readonly { image: string; route: AppRouteName; label: string }[] = [
  { image: 'assets/images/gift/img_gift_share_wifi.png', route: '/shareWifiTaskDes', label: 'Chia sẻ wifi' },
  { image: 'assets/images/gift/img_gift_invte.png', route: '/invite', label: 'Giới thiệu bạn bè' },
  { image: 'assets/images/gift/img_gift_qorvel_browser.png', route: '/qorvelBrowserTaskDes', label: 'Kiếm tiền với Qorvel Browser' },
  { image: 'assets/images/gift/img_search_keyword.png', route: '/searchKeywordTaskDes', label: 'Tìm kiếm từ khóa' },
];

/**
 * "Săn thưởng", the home screen's second tab: four banners, each leading to another way of earning.
 * It loads nothing itself.
 */
export function RewardHuntScreen() {
  const navigator = useNavigator();
  // From a tap until its screen closes again: a quick second tap would put the screen up twice.
  const opening = useRef(false);

  const open = (route: AppRouteName) => {
    // A banner whose screen this build lacks does nothing.
    if (opening.current || !navigator.has(route)) return;
    opening.current = true;
    void navigator
      .push(route)
      .catch(() => {})
      .finally(() => (opening.current = false));
  };

  const s = styles();
  return (
    <Screen appBar="Săn thưởng" scroll bodyStyle={s.body} dismissKeyboardOnTap={false}>
      {GIFT_BANNERS.map((banner, index) => (
        <Fragment key={banner.route}>
          {index > 0 && <Gap h={24} />}
          <GiftBannerTile image={banner.image} label={banner.label} onTap={() => open(banner.route)} />
        </Fragment>
      ))}
    </Screen>
  );
}

const styles = scaledStyles(() => ({
  // The home screen's bottom bar stands between the tab and the bottom of the screen.
  body: { padding: `${scaleHeight(32)}px ${scaleWidth(16)}px` },
}) satisfies Record<string, CSSProperties>);
