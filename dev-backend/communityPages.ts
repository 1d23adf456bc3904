/*
 * Builds small Vietnamese HTML pages in memory and answers requests for them. Page content is
 * plain data: a title, a lead, sections and one onward link, held in a table keyed by path, while
 * the invite page is built per request from the code in its address. One renderer turns that data
 * into HTML and escapes it there, so the data itself must stay unescaped. One sender then writes
 * each page, found or not, with the same headers. The table is filled once when the module loads
 * and is not changed afterwards.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml } from './htmlText';
import { SPONSOR_LINKS } from './sponsorLinks';

/** Where the pages live: the guide site and the community pages, the store pages, the invite link's target. */
export const COMMUNITY_PAGE_PREFIXES = ['/site/', '/store/', '/invite/'] as const;

/**
 * The prefixes end in a slash, so "/site/guide" matches while "/sitemap" and a bare "/site" do
 * not. A match says only that the path belongs here; serveCommunityPage may still answer it with a
 * 404.
 */
export function isCommunityPagePath(pathname: string): boolean {
  return COMMUNITY_PAGE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * Plain pages that the app frames (the guide, the FAQ, the guide documents) or opens (the community pages,
 * the store pages, the invite link): nothing on them runs, and they may be framed by the app on either
 * loopback name, on any port, but by no other site.
 */
export const COMMUNITY_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'none'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*";

/**
 * Goes into the page's style element unescaped, so it has to remain a constant without request
 * data. The page policy lets inline styles through but blocks other loads by default, so a web
 * font or background image added here would not load. The class names muc, tiep and ma are written
 * by pageHtml and must be renamed in both places.
 */
const STYLE = `body{margin:0;font:16px/1.6 Roboto,Arial,sans-serif;color:#131414;background:#fff}
header{padding:20px 16px;background:#12ab69;color:#fff}
header p{margin:4px 0 0;opacity:.85;font-size:14px}
h1{margin:0;font-size:22px;line-height:1.3}
main{max-width:680px;margin:0 auto;padding:8px 16px 48px}
section{padding:12px 0;border-bottom:1px solid #dde2e4}
h2{font-size:18px;margin:12px 0 6px;color:#12ab69}
.muc a,.tiep a{color:#0250aa}
.tiep{margin:28px 0 0;padding:14px;background:#f8fafc;border-radius:8px;font-weight:bold}
.ma{display:block;margin:8px 0;padding:12px;border:2px dashed #12ab69;font:bold 22px monospace;text-align:center;letter-spacing:.1em}`;

/**
 * Both fields are plain text: pageHtml escapes them, so markup typed here would show up literally
 * on the page.
 */
interface PageSection {
  heading: string;
  paragraphs: string[];
}

/**
 * One page before rendering. The title is used twice, as the document title and as the visible
 * heading.
 */
interface CommunityPage {
  title: string;
  /** A line under the title. */
  lead: string;
  /**
   * Order matters: position gives each section its anchor number, and on the invite page the first
   * section is the one drawn as the code box.
   */
  sections: PageSection[];
  /** The link to another of these pages at the foot: its path and its text. */
  next: { path: string; text: string };
}

/**
 * Turns each line into a numbered section with a fixed help sentence as its second paragraph.
 * Numbering restarts at 1 on each call and follows argument order, so inserting a line renumbers
 * those after it.
 */
const steps = (...lines: string[]): PageSection[] =>
  lines.map((line, i) => ({ heading: `Bước ${i + 1}`, paragraphs: [line, 'Nếu gặp khó khăn ở bước này, hãy chụp màn hình và gửi cho quản trị viên trong nhóm người dùng Zelu.'] }));

/**
 * Its onward link leads to the FAQ and the FAQ's leads back here, so a reader can move between the
 * two without any other navigation.
 */
const guidePage: CommunityPage = {
  title: 'Hướng dẫn kiếm tiền cùng Zelu',
  lead: 'Đọc truyện, đọc báo và nhận thưởng mỗi ngày',
  sections: [
    { heading: 'Nhận nhiệm vụ', paragraphs: ['Ở thẻ Trang chủ, chọn Đọc truyện hoặc Đọc báo và một mức thưởng. Mỗi lần chỉ làm một nhiệm vụ; nhận nhiệm vụ mới sẽ thay nhiệm vụ đang làm.', 'Mức thưởng càng cao thì bài đọc càng dài và mỗi trang cần đọc lâu hơn.'] },
    { heading: 'Đọc và chuyển trang', paragraphs: ['Sao chép liên kết nhiệm vụ và mở bằng trình duyệt. Đọc mỗi trang đủ thời gian yêu cầu rồi bấm "Trang tiếp theo".', 'Trang đầu tiên có ô "Địa chỉ trang chuyển tiếp": sao chép địa chỉ đó và dán vào ô nhập trong ứng dụng.'] },
    { heading: 'Gửi phê duyệt', paragraphs: ['Đọc xong, quay lại ứng dụng, nhập mã xác nhận và bấm GỬI PHÊ DUYỆT. Tiền thưởng được cộng ngay khi nhiệm vụ được duyệt.', 'Đọc thiếu trang thì chỉ được thưởng theo số trang đã đọc đủ thời gian.'] },
    { heading: 'Bình Mana', paragraphs: ['Mỗi nhiệm vụ được duyệt cho bạn thêm một bình Mana, tối đa bảy bình mỗi ngày.', 'Dùng bình Mana khi đọc để nhận thêm thưởng sử dụng bình Mana.'] },
    { heading: 'Rút tiền', paragraphs: ['Rút về ví MoMo hoặc đổi thẻ điện thoại, thẻ game từ 10.000đ, tối đa 100.000đ mỗi lần.', 'Tài khoản cần xác minh số điện thoại trước khi rút tiền.'] },
    { heading: 'Giới thiệu bạn bè', paragraphs: ['Chia sẻ mã giới thiệu của bạn (số điện thoại đăng ký). Khi bạn bè nhập mã, cả hai cùng nhận thưởng.', 'Bạn nhận hoa hồng từ nhiệm vụ của thành viên cấp dưới 1 và cấp dưới 2.'] },
    { heading: 'Thành viên các cấp', paragraphs: ['Mục Thành viên các cấp cho biết hoa hồng đã nhận, danh sách cấp dưới và người giới thiệu bạn.', 'Hoa hồng được cộng vào ví ngay khi nhiệm vụ của cấp dưới được duyệt.'] },
    { heading: 'Top độc giả', paragraphs: ['Bảng xếp hạng theo ngày, tháng và năm cho biết ai kiếm được nhiều nhất từ việc đọc.', 'Ở bảng ngày, bấm "Xem hôm qua" để xem kết quả của ngày hôm trước.'] },
  ],
  next: { path: '/site/faq', text: 'Câu hỏi thường gặp' },
};

/**
 * Written as question and answer pairs to keep the list short; the map at the end makes each pair
 * a section with a single paragraph. Only the first two entries of a pair are read, so a third
 * string would be dropped silently.
 */
const faqPage: CommunityPage = {
  title: 'Câu hỏi thường gặp',
  lead: 'Những thắc mắc hay gặp của thành viên Zelu',
  sections: [
    ['Vì sao nhiệm vụ của tôi không được duyệt?', 'Thường là do đọc chưa đủ thời gian ở mỗi trang, hoặc địa chỉ trang chuyển tiếp dán vào chưa đúng. Hãy đọc lại và kiểm tra địa chỉ trước khi gửi.'],
    ['Mã xác nhận sai thì làm sao?', 'Bấm biểu tượng làm mới để nhận mã mới rồi nhập lại. Mã chỉ gồm chữ in hoa và chữ số.'],
    ['Bao lâu thì tiền rút về ví MoMo?', 'Yêu cầu rút tiền được xử lý trong giờ hành chính, thường trong vòng 24 giờ.'],
    ['Tôi quên mật khẩu?', 'Ở màn hình đăng nhập, chọn Quên mật khẩu và làm theo hướng dẫn gửi tin nhắn SMS.'],
    ['Tôi có thể nhập mã giới thiệu sau khi đăng ký không?', 'Có, trong hai ngày đầu kể từ khi tạo tài khoản, ở mục Nhập mã giới thiệu.'],
    ['Hoa hồng cấp dưới được tính thế nào?', 'Bạn nhận một phần thưởng nhiệm vụ của thành viên do bạn giới thiệu (cấp 1) và của thành viên họ giới thiệu (cấp 2).'],
    ['Bình Mana là gì?', 'Mỗi nhiệm vụ được duyệt cho một bình Mana; dùng bình khi đọc để nhận thêm thưởng.'],
    ['Vì sao tôi không thấy thẻ điện thoại muốn đổi?', 'Thẻ của một số nhà mạng có thể tạm hết; vui lòng chọn nhà mạng khác hoặc thử lại sau.'],
    ['Làm sao liên hệ hỗ trợ?', 'Tham gia nhóm người dùng Zelu trên Facebook hoặc Telegram, quản trị viên sẽ trả lời sớm nhất.'],
  ].map(([heading, answer]) => ({ heading, paragraphs: [answer] })),
  next: { path: '/site/guide', text: 'Hướng dẫn kiếm tiền' },
};

/**
 * Same shape as steps, but numbered as posts and closed with an invitation to comment. The first
 * argument becomes "Bài viết 1", so the numbers give position on the page and not age.
 */
const posts = (...lines: string[]): PageSection[] =>
  lines.map((line, i) => ({ heading: `Bài viết ${i + 1}`, paragraphs: [line, 'Hãy để lại bình luận nếu bạn có câu hỏi, quản trị viên sẽ trả lời trong ngày.'] }));

/**
 * Forms a pair with the Facebook group page, each linking to the other; the Telegram page links
 * here as well.
 */
const fanPage: CommunityPage = {
  title: 'Fanpage của Zelu',
  lead: 'Tin tức và sự kiện mới nhất',
  sections: posts(
    'Sự kiện cuối tuần: hoàn thành 10 nhiệm vụ đọc để nhận thưởng 10.000đ.',
    'Zelu cập nhật phiên bản mới với màn hình Top độc giả.',
    'Mẹo: đọc kỹ từng trang để không bị trừ thưởng.',
    'Chúc mừng 100 thành viên đứng đầu bảng xếp hạng tháng.',
    'Lịch bảo trì hệ thống đêm thứ Bảy từ 23:00 đến 24:00.',
    'Hướng dẫn đổi thẻ game Garena, Zing và V-coin.',
    'Giới thiệu bạn bè, nhận hoa hồng trọn đời.',
    'Cảm ơn các bạn đã đồng hành cùng Zelu.',
  ),
  next: { path: '/site/facebook-group', text: 'Group Facebook của Zelu' },
};

const facebookGroupPage: CommunityPage = {
  title: 'Group Facebook của Zelu',
  lead: 'Nơi thành viên Zelu trao đổi kinh nghiệm',
  sections: posts(
    'Chia sẻ cách đọc báo nhanh mà vẫn đủ thời gian mỗi trang.',
    'Hỏi: vì sao nhiệm vụ của mình chỉ được thưởng một nửa?',
    'Khoe thẻ Viettel 50.000đ vừa đổi được.',
    'Kinh nghiệm giới thiệu bạn bè trong nhóm lớp.',
    'Hỏi: bảng xếp hạng ngày được cập nhật lúc nào?',
    'Nhắc nhau xác minh số điện thoại trước khi rút tiền.',
    'Tổng hợp câu hỏi thường gặp của tuần.',
    'Nội quy nhóm: không chia sẻ mã xác nhận cho người khác.',
  ),
  next: { path: '/site/fanpage', text: 'Fanpage của Zelu' },
};

const telegramGroupPage: CommunityPage = {
  title: 'Group Telegram của Zelu',
  lead: 'Thông báo nhanh từ quản trị viên',
  sections: posts(
    'Hệ thống đã duyệt xong các yêu cầu rút tiền của hôm qua.',
    'Thẻ Mobifone đã có hàng trở lại.',
    'Nhiệm vụ đọc truyện mức 100đ tạm dừng đến 12:00.',
    'Sự kiện Top độc giả tháng này có thêm giải khuyến khích.',
    'Lưu ý cập nhật ứng dụng lên phiên bản mới nhất.',
    'Giải đáp thắc mắc về hoa hồng cấp 2.',
    'Hướng dẫn dùng trình duyệt Qorvel để làm nhiệm vụ tìm kiếm.',
    'Chúc các bạn một tuần đọc vui.',
  ),
  next: { path: '/site/fanpage', text: 'Fanpage của Zelu' },
};

/**
 * The page is registered under a path taken from SPONSOR_LINKS, while the onward link names the
 * Tesmir guide by a literal path. The two have to agree with the entries in SPONSOR_LINKS,
 * otherwise the footer link ends in a 404.
 */
const qorvelGuidePage: CommunityPage = {
  title: 'Tài liệu hướng dẫn Qorvel Browser',
  lead: 'Kiếm hoa hồng với trình duyệt Qorvel Browser',
  sections: steps(
    'Tải ứng dụng Qorvel Browser và cài đặt lên điện thoại của bạn.',
    'Mở ứng dụng, nhập số điện thoại đăng ký tài khoản Zelu vào mục Tài khoản liên kết.',
    'Vào mục "Earn Money" của trình duyệt để nhận nhiệm vụ kiếm tiền.',
    'Với nhiệm vụ tìm kiếm, chuyển sang trang tìm kiếm Google và nhập từ khóa được giao.',
    'Tìm và chọn đúng bài viết theo hình minh họa, xem trang đó trên 30 giây.',
    'Nộp kết quả; khi nhiệm vụ hoàn thành, Qorvel Browser đồng bộ hoa hồng về Zelu.',
  ),
  next: { path: '/site/tesmir-guide', text: 'Tài liệu hướng dẫn Tesmir' },
};

/**
 * Links back to the Qorvel guide by literal path, under the same condition: it must equal the
 * SPONSOR_LINKS entry which that guide is registered under.
 */
const tesmirGuidePage: CommunityPage = {
  title: 'Tài liệu hướng dẫn Tesmir',
  lead: 'Chia sẻ wifi miễn phí, nhận hoa hồng',
  sections: steps(
    'Tải ứng dụng Tesmir và cài đặt lên điện thoại của bạn.',
    'Mở ứng dụng, nhập số điện thoại đăng ký tài khoản Zelu vào mục Tài khoản liên kết.',
    'Đến các quán café, trà đá, cửa hàng, nhà hàng có wifi miễn phí.',
    'Chọn Chia sẻ điểm truy cập, nhập tên wifi và mật khẩu mà quán công khai.',
    'Chờ Tesmir kiểm tra điểm truy cập; điểm trùng hoặc sai sẽ không được tính.',
    'Khi chia sẻ thành công, Tesmir đồng bộ về Zelu và bạn nhận thông báo cộng thưởng.',
  ),
  next: { path: '/site/qorvel-browser-guide', text: 'Tài liệu hướng dẫn Qorvel Browser' },
};

/**
 * Gives each store page the same layout, with only the names, the description and the onward link
 * varying. The rating and download count in the lead are fixed text, not computed from the
 * reviews. Review stars alternate by index through 5 - (i % 2), so the five reviews show 5, 4, 5,
 * 4 and 5 stars.
 */
function storePage(app: string, maker: string, about: string, guide: CommunityPage['next']): CommunityPage {
  return {
    title: app,
    lead: `${maker} · 4,6 ★ · Hơn 100 N lượt tải`,
    sections: [
      { heading: 'Giới thiệu', paragraphs: [about, 'Ứng dụng miễn phí, có thể có quảng cáo.'] },
      { heading: 'Cài đặt', paragraphs: ['Trang cửa hàng thử nghiệm: ứng dụng không được tải về từ máy chủ này.', 'Trên điện thoại, cửa hàng ứng dụng sẽ mở tại đây để bạn cài đặt.'] },
      { heading: 'Có gì mới', paragraphs: ['Sửa lỗi và cải thiện tốc độ.', 'Giao diện mới gọn gàng hơn.'] },
      ...['Dễ dùng, nhận thưởng nhanh.', 'Mình đã rút tiền về MoMo thành công.', 'Mong có thêm nhiều nhiệm vụ hơn.', 'Ứng dụng chạy mượt trên máy cũ.', 'Hỗ trợ trả lời nhanh trong nhóm.'].map(
        (review, i) => ({ heading: `Đánh giá ${i + 1} · ${5 - (i % 2)} ★`, paragraphs: [review] }),
      ),
    ],
    next: guide,
  };
}

/** The pages by path. */
const pages: Readonly<Record<string, CommunityPage>> = {
  '/site/guide': guidePage,
  '/site/faq': faqPage,
  '/site/fanpage': fanPage,
  '/site/facebook-group': facebookGroupPage,
  '/site/telegram-group': telegramGroupPage,
  [SPONSOR_LINKS.LinkHelpAppBrowser]: qorvelGuidePage,
  [SPONSOR_LINKS.LinkHelpAppTesmir]: tesmirGuidePage,
  '/store/zelu': storePage('Zelu - Đọc truyện kiếm tiền', 'Zelu', 'Đọc truyện, đọc báo và nhận thưởng mỗi ngày.', { path: '/site/guide', text: 'Hướng dẫn kiếm tiền' }),
  [SPONSOR_LINKS.LinkDownAppBrowser]: storePage('Qorvel Browser', 'Qorvel', 'Trình duyệt nhanh, kiếm tiền khi tìm kiếm.', { path: SPONSOR_LINKS.LinkHelpAppBrowser, text: 'Tài liệu hướng dẫn Qorvel Browser' }),
  [SPONSOR_LINKS.LinkDownAppTesmir]: storePage('Tesmir - Wifi miễn phí', 'Tesmir', 'Tìm và chia sẻ wifi miễn phí quanh bạn.', { path: SPONSOR_LINKS.LinkHelpAppTesmir, text: 'Tài liệu hướng dẫn Tesmir' }),
};

/** Every page's path, the invite page's included. */
export const COMMUNITY_PAGE_PATHS: readonly string[] = [...Object.keys(pages), '/invite/'];

/**
 * Takes the code as raw text and leaves escaping to pageHtml. The code section must stay first,
 * because the renderer boxes section 0 when asked for a code box. An empty code is replaced by a
 * sentence saying the link carries none, and that sentence appears in the same box. The steps
 * follow, so "Bước 1" is the page's second section and has the anchor muc-2.
 */
function invitePage(code: string): CommunityPage {
  return {
    title: 'Bạn được mời tham gia Zelu',
    lead: 'Đọc truyện, đọc báo và nhận thưởng mỗi ngày',
    sections: [
      { heading: 'Mã giới thiệu', paragraphs: [code === '' ? 'Liên kết này không kèm mã giới thiệu.' : code] },
      ...steps(
        'Tải ứng dụng Zelu từ cửa hàng ứng dụng.',
        'Đăng ký tài khoản bằng số điện thoại của bạn.',
        'Nhập mã giới thiệu ở trên vào ô Mã giới thiệu khi đăng ký.',
        'Làm nhiệm vụ đầu tiên để cả hai cùng nhận thưởng.',
      ),
    ],
    next: { path: '/store/zelu', text: 'Tải ứng dụng Zelu' },
  };
}

/**
 * Renders any page to a complete document. With codeBox set, the first section shows only its
 * first paragraph, in a span instead of a p; further paragraphs of that section would be left out.
 */
function pageHtml(page: CommunityPage, codeBox = false): string {
  const sections = page.sections
    .map((section, i) => {
      // The invite page's first section is the code itself, shown as a box.
      const body =
        codeBox && i === 0
          ? `<span class="ma">${escapeHtml(section.paragraphs[0])}</span>`
          : section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
      // Anchors count from 1 and must be formed exactly as in the contents list below, or its
      // links stop jumping to their sections.
      return `<section id="muc-${i + 1}"><h2>${escapeHtml(section.heading)}</h2>${body}</section>`;
    })
    .join('');
  // Fragment links move within the page without any script, which the page policy would block.
  // They also keep the footer link the only one leading to another path, as the page test expects.
  const contents = page.sections.map((section, i) => `<li><a href="#muc-${i + 1}">${escapeHtml(section.heading)}</a></li>`).join('');
  // Text and the link path are escaped as they are inserted; contents and sections already hold
  // finished markup, so escaping them again would show tags as text.
  return (
    '<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.title)}</title><style>${STYLE}</style></head><body>` +
    `<header><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.lead)}</p></header>` +
    `<main><ul class="muc">${contents}</ul>${sections}` +
    `<p class="tiep"><a href="${escapeHtml(page.next.path)}">${escapeHtml(page.next.text)}</a></p></main></body></html>`
  );
}

/**
 * Kept out of the path table, so it is not listed among the exported paths and has no address of
 * its own; it is sent only as the body of a 404.
 */
const notFoundPage: CommunityPage = {
  title: 'Không tìm thấy trang',
  lead: 'Trang bạn tìm không có trên máy chủ thử nghiệm',
  sections: [{ heading: 'Trang không tồn tại', paragraphs: ['Địa chỉ có thể đã thay đổi.'] }],
  next: { path: '/site/guide', text: 'Hướng dẫn kiếm tiền' },
};

/**
 * Both found and missing pages go through here, which keeps the policy and caching headers the
 * same for a 200 and a 404.
 */
function sendPage(res: ServerResponse, status: number, html: string, head: boolean): void {
  // The length is counted in bytes, not characters, because the Vietnamese text is multi-byte in
  // UTF-8: "100đ" is 4 characters but 5 bytes. Using html.length would announce too little and cut
  // the page short. With no-cache a browser may store the page but has to revalidate it before
  // reuse.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': COMMUNITY_PAGE_POLICY,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  // A HEAD answer carries the same headers as GET, including the length of the full page, but no
  // body. That is why the HTML is rendered even when it is not sent.
  res.end(head ? undefined : html);
}

/**
 * The guide site, the FAQ, the guide documents, the community pages and the store pages by their paths,
 * and the invite page ("/invite/?source=CODE") with the code from its address; anything else under their
 * prefixes is a page saying so, with a 404.
 */
export function serveCommunityPage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const head = req.method === 'HEAD';
  // The method is checked before the path, so a POST to an unknown page gets a 405 and not a 404.
  // The Allow header names the methods that do work.
  if (req.method !== 'GET' && !head) {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  // Needs the exact path, since this page is not in the table: "/invite/abc" falls through to the
  // lookup below and gets a 404.
  if (url.pathname === '/invite/') {
    // searchParams has already decoded the value, so "%3Cb%3E" arrives here as "<b>" and is
    // escaped when rendered. A missing source, an empty one and one of spaces only all become the
    // empty string and select the no-code sentence. If source is repeated, the first value counts.
    sendPage(res, 200, pageHtml(invitePage(url.searchParams.get('source')?.trim() ?? ''), true), head);
    return;
  }
  // An exact lookup on the path alone: a query string makes no difference, but a trailing slash
  // does, so "/site/guide/" is not found. A URL path begins with a slash, so names inherited from
  // Object.prototype, such as "constructor", cannot match.
  const page = pages[url.pathname];
  if (page === undefined) sendPage(res, 404, pageHtml(notFoundPage), head);
  else sendPage(res, 200, pageHtml(page), head);
}
