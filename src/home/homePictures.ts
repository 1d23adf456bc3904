import { drawInline } from '@/ui/inlinePictures';

// The bottom bar's and the home tab's pictures, drawn in the page: home's first frame then builds no
// picture document of its own for each of them.
drawInline(
  import.meta.glob(
    [
      '/public/assets/icons/bottom_nav/ic_home.svg',
      '/public/assets/icons/bottom_nav/ic_home_active.svg',
      '/public/assets/icons/bottom_nav/ic_gift.svg',
      '/public/assets/icons/bottom_nav/ic_gift_active.svg',
      '/public/assets/icons/ic_guide_page.svg',
      '/public/assets/icons/bottom_nav/ic_badge.svg',
      '/public/assets/icons/bottom_nav/ic_badge_active.svg',
      '/public/assets/icons/hp_drawer.svg',
      '/public/assets/icons/readbook.svg',
      '/public/assets/icons/news.svg',
      '/public/assets/icons/ic_rose.svg',
      '/public/assets/icons/ic_reward_zelu.svg',
      '/public/assets/icons/commissions/ic_commission_task.svg',
      '/public/assets/icons/commissions/icon_commission_invite.svg',
      '/public/assets/icons/ic_sms_home.svg',
      '/public/assets/icons/ic_globle_search.svg',
      '/public/assets/icons/icon_wifi.svg',
    ],
    { eager: true, query: '?raw', import: 'default' },
  ),
);
