/**
 * Writes the app's icon files under public/assets/icons/.
 *
 * Source: Material Symbols, "rounded" style, weight 400, from the npm package
 * @material-symbols/svg-400 (Apache License 2.0, Google). Each symbol is copied with its path intact and
 * given the app's colour; a few are set white on a coloured disc. The medals, the wallet mark and the
 * potion bottles are drawn here for this app. The illustrations under public/assets/images/ are drawn by
 * hand and are not written by this script.
 *
 * The glyphs that MaterialIcon draws come from the same symbols: their outlines go into
 * src/ui/glyphPaths.ts, to be drawn inline in whatever colour the caller gives, and each is also written
 * as a file under public/assets/icons/glyphs/ for the picture table.
 *
 * Run: npx tsx scripts/make-assets.ts   (the generated files are committed)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const GREEN = '#12AB69';
const GREY = '#7F8591';
const LIGHT_GREY = '#9E9E9E';
const DARK = '#131414';
const RED = '#F93333';
const AMBER = '#F9B033';
const WHITE = '#FFFFFF';
const LINK_BLUE = '#1877F2';

type Icon =
  | { symbol: string; color: string }
  /** White symbol on a disc of `disc` colour. */
  | { symbol: string; disc: string; ring?: string }
  | { drawn: string };

const root = join(import.meta.dirname, '..');
const symbolsDir = join(dirname(createRequire(import.meta.url).resolve('@material-symbols/svg-400/package.json')), 'rounded');

function symbolPath(name: string): string {
  const svg = readFileSync(join(symbolsDir, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in ${name}.svg`);
  return paths.join(' ');
}

function plain(symbol: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 -960 960 960"><path fill="${color}" d="${symbolPath(symbol)}"/></svg>\n`;
}

function onDisc(symbol: string, disc: string, ring?: string): string {
  const border = ring ? ` stroke="${ring}" stroke-width="2.5"` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="${ring ? 22.75 : 24}" fill="${disc}"${border}/>` +
    `<svg x="11" y="11" width="26" height="26" viewBox="0 -960 960 960"><path fill="${WHITE}" d="${symbolPath(symbol)}"/></svg>` +
    `</svg>\n`
  );
}

/** A medal on a green ribbon; the place is drawn as strokes so that no font is needed. */
function medal(place: 1 | 2 | 3): string {
  const [face, rim, ink] = {
    1: ['#FFD54F', '#F9B033', '#B7791F'],
    2: ['#E6EBF0', '#B8C2CC', '#6B7785'],
    3: ['#F0B184', '#C97B47', '#8A4B24'],
  }[place];
  const numeral = {
    1: 'M21.4 27.6 L25 25.2 V37.4',
    2: 'M20.9 28.2 Q20.9 24.9 24.3 24.9 Q27.7 24.9 27.7 27.9 Q27.7 29.9 25.6 31.8 L20.9 36.6 H28',
    3: 'M21 26.6 Q22.1 24.9 24.3 24.9 Q27.5 24.9 27.5 27.7 Q27.5 30.5 24.2 30.5 Q27.9 30.5 27.9 33.6 Q27.9 36.9 24.2 36.9 Q21.8 36.9 20.7 35.2',
  }[place];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<path fill="#0E8A55" d="M13 2h8l6 17h-8z"/><path fill="${GREEN}" d="M35 2h-8l-6 17h8z"/>` +
    `<circle cx="24" cy="31" r="14" fill="${rim}"/><circle cx="24" cy="31" r="11" fill="${face}"/>` +
    `<path fill="#FFFFFF" fill-opacity="0.35" d="M15.5 27a9.5 9.5 0 0 1 13-6.5a11 11 0 0 0-13 6.5z"/>` +
    `<path fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" d="${numeral}"/>` +
    `</svg>\n`
  );
}

const walletMark =
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
  `<rect width="48" height="48" rx="12" fill="#A50064"/>` +
  `<path fill="#FFFFFF" fill-opacity="0.85" d="M13 15.5 31.5 10a2 2 0 0 1 2.5 1.9V15H13z"/>` +
  `<rect x="10" y="15" width="28" height="22" rx="4" fill="#FFFFFF"/>` +
  `<path fill="#F3C6E2" d="M28 22h10v8H28a4 4 0 0 1 0-8z"/><circle cx="28.5" cy="26" r="1.8" fill="#A50064"/>` +
  `</svg>\n`;

// One bottle shape for the three potion files: a round flask with a neck and a cork.
const FLASK = 'M20 7h8v9.2a13 13 0 1 1-8 0z';
function potion(kind: 'full' | 'empty' | 'silhouette'): string {
  if (kind === 'silhouette') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<rect x="18.5" y="3" width="11" height="5" rx="1.5" fill="${GREEN}"/><path fill="${GREEN}" d="${FLASK}"/></svg>\n`
    );
  }
  const full = kind === 'full';
  const liquid = full ? 'url(#liquid)' : '#D5DAE0';
  const level = full ? 'M11.6 26.5a12.6 12.6 0 0 0 24.8 0z' : 'M13 33a12.6 12.6 0 0 0 22 0z';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<defs><linearGradient id="liquid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7C8CFF"/><stop offset="1" stop-color="#5B3FD6"/></linearGradient></defs>` +
    `<rect x="18.5" y="3" width="11" height="5" rx="1.5" fill="${full ? '#B07A4A' : '#B9BFC7'}"/>` +
    `<path d="${FLASK}" fill="${full ? '#EEF1FF' : '#F3F5F7'}" stroke="${full ? '#5B3FD6' : '#AEB5BE'}" stroke-width="1.6"/>` +
    `<path d="${level}" fill="${liquid}"/>` +
    (full ? `<circle cx="19" cy="31" r="1.6" fill="#FFFFFF" fill-opacity="0.8"/><circle cx="27" cy="35" r="1.1" fill="#FFFFFF" fill-opacity="0.7"/>` : '') +
    `<path d="M15.5 24a10 10 0 0 1 5-5.8" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-opacity="0.9"/>` +
    `</svg>\n`
  );
}

/** Every icon file, by its path under public/assets/icons/ without the extension. */
const icons: Record<string, Icon> = {
  achievements: { symbol: 'trophy', color: GREEN },
  address: { symbol: 'location_on', color: GREEN },
  'bottom_nav/ic_badge': { symbol: 'military_tech', color: GREY },
  'bottom_nav/ic_badge_active': { symbol: 'military_tech-fill', color: GREEN },
  'bottom_nav/ic_gift': { symbol: 'redeem', color: GREY },
  'bottom_nav/ic_gift_active': { symbol: 'redeem-fill', color: GREEN },
  'bottom_nav/ic_home': { symbol: 'home', color: GREY },
  'bottom_nav/ic_home_active': { symbol: 'home-fill', color: GREEN },
  cloud: { symbol: 'photo_camera-fill', disc: GREEN, ring: WHITE },
  'commissions/ic_commission_task': { symbol: 'account_tree', color: GREEN },
  'commissions/icon_commission_invite': { symbol: 'person_add', color: GREEN },
  editProfile: { symbol: 'edit_square', color: WHITE },
  email: { symbol: 'mail', color: GREEN },
  history: { symbol: 'history', color: GREEN },
  hoahong: { symbol: 'local_florist-fill', color: GREEN },
  hp_drawer: { symbol: 'menu', color: DARK },
  ic_cancel: { symbol: 'cancel-fill', color: LIGHT_GREY },
  ic_event_home: { symbol: 'calendar_month', color: GREEN },
  ic_fb: { symbol: 'thumb_up-fill', disc: LINK_BLUE },
  ic_globle_search: { symbol: 'travel_explore', color: GREEN },
  ic_group: { symbol: 'groups-fill', disc: LINK_BLUE },
  ic_guide_page: { symbol: 'lightbulb', color: GREEN },
  ic_invisible: { symbol: 'visibility_off', color: GREY },
  ic_paste: { symbol: 'content_paste', color: GREEN },
  ic_reward_zelu: { symbol: 'handshake', color: GREEN },
  ic_rose: { symbol: 'local_florist', color: GREEN },
  ic_send_report: { symbol: 'report', color: RED },
  ic_sms: { symbol: 'sms', color: GREEN },
  ic_sms_home: { symbol: 'forward_to_inbox', color: GREEN },
  ic_submit_introduce_code: { symbol: 'confirmation_number', color: GREEN },
  ic_task_done: { symbol: 'check_circle-fill', color: GREEN },
  ic_task_not_reach: { symbol: 'pending-fill', color: GREY },
  ic_tele: { symbol: 'send-fill', disc: '#229ED9' },
  ic_user: { symbol: 'person', color: GREY },
  ic_view_ads: { symbol: 'smart_display', color: GREEN },
  ic_visible: { symbol: 'visibility', color: GREY },
  icon_wifi: { symbol: 'wifi', color: GREEN },
  'intruder_tab/ic_create_date': { symbol: 'event', color: GREEN },
  'intruder_tab/ic_fb_intruder': { symbol: 'thumb_up-fill', disc: LINK_BLUE },
  'intruder_tab/ic_ref_member': { symbol: 'group', color: GREEN },
  'intruder_tab/ic_total_pages': { symbol: 'auto_stories', color: GREEN },
  'intruder_tab/ic_zalo': { symbol: 'chat-fill', disc: '#0068FF' },
  key: { symbol: 'key', color: GREY },
  logo_momo: { drawn: walletMark },
  'mana/ic_mana_alredy_used': { drawn: potion('empty') },
  'mana/ic_mana_available': { drawn: potion('full') },
  'mana/ic_mana_potion': { drawn: potion('silhouette') },
  member: { symbol: 'groups', color: GREEN },
  news: { symbol: 'newspaper', color: GREEN },
  questionandanswer: { symbol: 'quiz', color: GREEN },
  readbook: { symbol: 'menu_book', color: GREEN },
  sex: { symbol: 'wc', color: GREEN },
  share: { symbol: 'share', color: GREEN },
  tick: { symbol: 'check_circle-fill', color: GREEN },
  time: { symbol: 'schedule-fill', color: AMBER },
  top: { symbol: 'leaderboard', color: GREEN },
  top1: { drawn: medal(1) },
  top2: { drawn: medal(2) },
  top3: { drawn: medal(3) },
  'transactions/ic_with_draw_game': { symbol: 'sports_esports', color: GREEN },
  'transactions/ic_with_draw_momo': { symbol: 'account_balance_wallet', color: GREEN },
  'transactions/ic_with_draw_phone': { symbol: 'sim_card', color: GREEN },
  tucho: { symbol: 'info', color: GREEN },
  tuchoi: { symbol: 'cancel-fill', color: RED },
};

/**
 * The glyphs by the name MaterialIcon calls them, to their symbol. The bell is the filled symbol, as the
 * icon font it replaces drew it; the copy mark stays outlined for the same reason.
 */
const glyphs: Record<string, string> = {
  arrow_back: 'arrow_back',
  arrow_drop_down: 'arrow_drop_down',
  arrow_forward_ios: 'arrow_forward_ios',
  check: 'check',
  content_copy: 'content_copy',
  keyboard_arrow_left: 'keyboard_arrow_left',
  keyboard_arrow_right: 'keyboard_arrow_right',
  notifications: 'notifications-fill',
  refresh: 'refresh',
};
for (const [name, symbol] of Object.entries(glyphs)) icons[`glyphs/${name}`] = { symbol, color: DARK };

for (const [name, icon] of Object.entries(icons)) {
  const file = join(root, 'public/assets/icons', `${name}.svg`);
  mkdirSync(dirname(file), { recursive: true });
  const svg = 'drawn' in icon ? icon.drawn : 'disc' in icon ? onDisc(icon.symbol, icon.disc, icon.ring) : plain(icon.symbol, icon.color);
  writeFileSync(file, svg);
}
const glyphModule =
  `// Written by scripts/make-assets.ts from Material Symbols (rounded, weight 400, Apache License 2.0).\n\n` +
  `/** The outline of each glyph that MaterialIcon draws, in the symbols' box: viewBox "0 -960 960 960". */\n` +
  `export const glyphPaths = {\n` +
  Object.entries(glyphs)
    .map(([name, symbol]) => `  ${name}: '${symbolPath(symbol)}',\n`)
    .join('') +
  `} as const;\n\nexport type GlyphName = keyof typeof glyphPaths;\n`;
writeFileSync(join(root, 'src/ui/glyphPaths.ts'), glyphModule);
console.log(`${Object.keys(icons).length} icons written to public/assets/icons/, ${Object.keys(glyphs).length} glyphs to src/ui/glyphPaths.ts`);
