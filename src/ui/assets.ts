/// <reference types="vite/client" />

/**
 * Every picture the screens name, by the name they use, to the app's own file under public/. The names
 * keep their ".png" ending; the files are SVG (icons from Material Symbols and pictures drawn for the
 * app, see scripts/make-assets.ts). The glyphs are MaterialIcon's, which draws them inline; their files
 * serve anything that wants them as a picture.
 */
export const assetFiles = {
  'assets/icons/achievements.png': 'assets/icons/achievements.svg',
  'assets/icons/address.png': 'assets/icons/address.svg',
  'assets/icons/bottom_nav/ic_badge.png': 'assets/icons/bottom_nav/ic_badge.svg',
  'assets/icons/bottom_nav/ic_badge_active.png': 'assets/icons/bottom_nav/ic_badge_active.svg',
  'assets/icons/bottom_nav/ic_gift.png': 'assets/icons/bottom_nav/ic_gift.svg',
  'assets/icons/bottom_nav/ic_gift_active.png': 'assets/icons/bottom_nav/ic_gift_active.svg',
  'assets/icons/bottom_nav/ic_home.png': 'assets/icons/bottom_nav/ic_home.svg',
  'assets/icons/bottom_nav/ic_home_active.png': 'assets/icons/bottom_nav/ic_home_active.svg',
  'assets/icons/cloud.png': 'assets/icons/cloud.svg',
  'assets/icons/commissions/ic_commission_task.png': 'assets/icons/commissions/ic_commission_task.svg',
  'assets/icons/commissions/icon_commission_invite.png': 'assets/icons/commissions/icon_commission_invite.svg',
  'assets/icons/editProfile.png': 'assets/icons/editProfile.svg',
  'assets/icons/email.png': 'assets/icons/email.svg',
  'assets/icons/glyphs/arrow_back.png': 'assets/icons/glyphs/arrow_back.svg',
  'assets/icons/glyphs/arrow_drop_down.png': 'assets/icons/glyphs/arrow_drop_down.svg',
  'assets/icons/glyphs/arrow_forward_ios.png': 'assets/icons/glyphs/arrow_forward_ios.svg',
  'assets/icons/glyphs/check.png': 'assets/icons/glyphs/check.svg',
  'assets/icons/glyphs/content_copy.png': 'assets/icons/glyphs/content_copy.svg',
  'assets/icons/glyphs/keyboard_arrow_left.png': 'assets/icons/glyphs/keyboard_arrow_left.svg',
  'assets/icons/glyphs/keyboard_arrow_right.png': 'assets/icons/glyphs/keyboard_arrow_right.svg',
  'assets/icons/glyphs/notifications.png': 'assets/icons/glyphs/notifications.svg',
  'assets/icons/glyphs/refresh.png': 'assets/icons/glyphs/refresh.svg',
  'assets/icons/history.png': 'assets/icons/history.svg',
  'assets/icons/hoahong.png': 'assets/icons/hoahong.svg',
  'assets/icons/hp_drawer.png': 'assets/icons/hp_drawer.svg',
  'assets/icons/ic_cancel.png': 'assets/icons/ic_cancel.svg',
  'assets/icons/ic_event_home.png': 'assets/icons/ic_event_home.svg',
  'assets/icons/ic_fb.png': 'assets/icons/ic_fb.svg',
  'assets/icons/ic_globle_search.png': 'assets/icons/ic_globle_search.svg',
  'assets/icons/ic_group.png': 'assets/icons/ic_group.svg',
  'assets/icons/ic_guide_page.png': 'assets/icons/ic_guide_page.svg',
  'assets/icons/ic_invisible.png': 'assets/icons/ic_invisible.svg',
  'assets/icons/ic_paste.png': 'assets/icons/ic_paste.svg',
  'assets/icons/ic_reward_zelu.png': 'assets/icons/ic_reward_zelu.svg',
  'assets/icons/ic_rose.png': 'assets/icons/ic_rose.svg',
  'assets/icons/ic_send_report.png': 'assets/icons/ic_send_report.svg',
  'assets/icons/ic_sms.png': 'assets/icons/ic_sms.svg',
  'assets/icons/ic_sms_home.png': 'assets/icons/ic_sms_home.svg',
  'assets/icons/ic_submit_introduce_code.png': 'assets/icons/ic_submit_introduce_code.svg',
  'assets/icons/ic_task_done.png': 'assets/icons/ic_task_done.svg',
  'assets/icons/ic_task_not_reach.png': 'assets/icons/ic_task_not_reach.svg',
  'assets/icons/ic_tele.png': 'assets/icons/ic_tele.svg',
  'assets/icons/ic_user.png': 'assets/icons/ic_user.svg',
  'assets/icons/ic_view_ads.png': 'assets/icons/ic_view_ads.svg',
  'assets/icons/ic_visible.png': 'assets/icons/ic_visible.svg',
  'assets/icons/icon_wifi.png': 'assets/icons/icon_wifi.svg',
  'assets/icons/intruder_tab/ic_create_date.png': 'assets/icons/intruder_tab/ic_create_date.svg',
  'assets/icons/intruder_tab/ic_fb_intruder.png': 'assets/icons/intruder_tab/ic_fb_intruder.svg',
  'assets/icons/intruder_tab/ic_ref_member.png': 'assets/icons/intruder_tab/ic_ref_member.svg',
  'assets/icons/intruder_tab/ic_total_pages.png': 'assets/icons/intruder_tab/ic_total_pages.svg',
  'assets/icons/intruder_tab/ic_zalo.png': 'assets/icons/intruder_tab/ic_zalo.svg',
  'assets/icons/key.png': 'assets/icons/key.svg',
  'assets/icons/logo_momo.png': 'assets/icons/logo_momo.svg',
  'assets/icons/mana/ic_mana_alredy_used.png': 'assets/icons/mana/ic_mana_alredy_used.svg',
  'assets/icons/mana/ic_mana_available.png': 'assets/icons/mana/ic_mana_available.svg',
  'assets/icons/mana/ic_mana_potion.png': 'assets/icons/mana/ic_mana_potion.svg',
  'assets/icons/member.png': 'assets/icons/member.svg',
  'assets/icons/news.png': 'assets/icons/news.svg',
  'assets/icons/questionandanswer.png': 'assets/icons/questionandanswer.svg',
  'assets/icons/readbook.png': 'assets/icons/readbook.svg',
  'assets/icons/sex.png': 'assets/icons/sex.svg',
  'assets/icons/share.png': 'assets/icons/share.svg',
  'assets/icons/tick.png': 'assets/icons/tick.svg',
  'assets/icons/time.png': 'assets/icons/time.svg',
  'assets/icons/top.png': 'assets/icons/top.svg',
  'assets/icons/top1.png': 'assets/icons/top1.svg',
  'assets/icons/top2.png': 'assets/icons/top2.svg',
  'assets/icons/top3.png': 'assets/icons/top3.svg',
  'assets/icons/transactions/ic_with_draw_game.png': 'assets/icons/transactions/ic_with_draw_game.svg',
  'assets/icons/transactions/ic_with_draw_momo.png': 'assets/icons/transactions/ic_with_draw_momo.svg',
  'assets/icons/transactions/ic_with_draw_phone.png': 'assets/icons/transactions/ic_with_draw_phone.svg',
  'assets/icons/tucho.png': 'assets/icons/tucho.svg',
  'assets/icons/tuchoi.png': 'assets/icons/tuchoi.svg',
  'assets/images/bg_profile.png': 'assets/images/bg_profile.svg',
  'assets/images/gift/img_gift_invte.png': 'assets/images/gift/img_gift_invte.svg',
  'assets/images/gift/img_gift_qorvel_browser.png': 'assets/images/gift/img_gift_qorvel_browser.svg',
  'assets/images/gift/img_gift_share_wifi.png': 'assets/images/gift/img_gift_share_wifi.svg',
  'assets/images/gift/img_mana_potion.png': 'assets/images/gift/img_mana_potion.svg',
  'assets/images/gift/img_qorvel_browser_header.png': 'assets/images/gift/img_qorvel_browser_header.svg',
  'assets/images/gift/img_search_keyword.png': 'assets/images/gift/img_search_keyword.svg',
  'assets/images/gift/img_search_keyword_header.png': 'assets/images/gift/img_search_keyword_header.svg',
  'assets/images/gift/img_share_wifi_header.png': 'assets/images/gift/img_share_wifi_header.svg',
  'assets/images/img_login_header.png': 'assets/images/img_login_header.svg',
  'assets/images/info_kiemtien.png': 'assets/images/info_kiemtien.svg',
} as const satisfies Record<string, string>;

export type AssetPath = keyof typeof assetFiles;

export function isAssetPath(path: string): path is AssetPath {
  return Object.prototype.hasOwnProperty.call(assetFiles, path);
}

// The build puts every chunk in assets/ under the app's root, so the root is one step up from this
// module wherever the app is served from (a sub-path, capacitor://, file:). The dev server and the
// tests serve from the root itself.
function appRoot(): string {
  if (import.meta.env.PROD) {
    const here = import.meta.url;
    return new URL('../', here).href;
  }
  return import.meta.env.BASE_URL;
}

// The login screen's header travels inside the first script as a data address: the screen then paints
// whole in its first frame instead of waiting for one more request. (Its icons are drawn inline.)
const inlinePictures: Readonly<Record<string, string>> = import.meta.glob(['/public/assets/images/img_login_header.svg'], {
  eager: true,
  query: '?inline',
  import: 'default',
});

/** The address of a named picture; a name missing from the table is taken as a file path under the root. */
export function assetUrl(path: string): string {
  const file = isAssetPath(path) ? assetFiles[path] : path;
  return inlinePictures[`/public/${file}`] ?? appRoot() + file;
}
