/*
 * Holds the fixed content of three sponsor task pages and finds the links they lead to. The task
 * constants carry no addresses, only the names of fields in the member's record, so the same page
 * can lead each member to a different link. memberLink turns such a name into the link itself. A
 * missing link comes out as an empty string, which openDownloadLink answers with the trial notice
 * instead of opening anything.
 */
import type { SessionUser } from '@/backend/SessionUser';
import { argb } from '@/ui/AppColors';

/** The member record's fields that hold the sibling apps' links. */
export type SponsorLinkField = 'linkDownAppBrowser' | 'linkHelpAppBrowser' | 'linkDownAppTesmir' | 'linkHelpAppTesmir';

/** One sponsor task's page: its picture, commission, colours, links and the four steps. */
export interface SponsorTask {
  readonly headerImage: string;
  /**
   * The amount without its currency sign, which the page adds: "50 - 200" is shown as "50 - 200đ".
   */
  readonly range: string;
  readonly boxColor: string;
  /** The badge's icon tile and both buttons. */
  readonly accentColor: string;
  /**
   * Typed as a field name rather than a string, so a misspelt field fails to compile.
   */
  readonly downloadLinkField: SponsorLinkField;
  readonly guideLinkField: SponsorLinkField;
  readonly intro: string;
  /**
   * A tuple, so a task with three or five steps does not compile. The texts leave out the "Bước 1:
   * " labels, which the page supplies.
   */
  readonly steps: readonly [string, string, string, string];
  readonly note: string;
}

const PARTNER_INTRO = 'Đây là nhiệm vụ được Nhà tài trợ hợp tác với cộng đồng Zelu.\nĐể nhận được hoa hồng, các bạn cần thực hiện theo các bước như sau:';
const INSTALL_STEP = 'Tải app và cài đặt lên điện thoại của mình';
/**
 * The two leading line breaks set the note off from the fourth step, since both stand in the same
 * paragraph.
 */
const PARTNER_NOTE = '\n\nChú ý: Để kiếm được nhiều hoa hồng nhất. Xin chú ý tìm hiểu kỹ tài liệu hướng dẫn';

export const QORVEL_TASK: SponsorTask = {
  headerImage: 'assets/images/gift/img_qorvel_browser_header.png',
  range: '50 - 200',
  boxColor: argb(0xffffe45e),
  accentColor: argb(0xfff9b033),
  downloadLinkField: 'linkDownAppBrowser',
  guideLinkField: 'linkHelpAppBrowser',
  intro: PARTNER_INTRO,
  steps: [
    INSTALL_STEP,
    'Nhập thông tin tài khoản Zelu (số điện thoại đăng ký tên tài khoản) vào trong ứng dụng trình duyệt "Qorvel Browser"',
    'Vào mục "Earn Money" của trình duyệt để kiếm tiền',
    'Nhận thưởng. Ngay khi mỗi nhiệm vụ được hoàn thành, ứng dụng Qorvel Browser sẽ đồng bộ về Zelu',
  ],
  note: PARTNER_NOTE,
};

/**
 * The only task here that uses the Tesmir fields: a member without linkDownAppTesmir gets the
 * notice on this page while the other two still open their download.
 */
export const SHARE_WIFI_TASK: SponsorTask = {
  headerImage: 'assets/images/gift/img_share_wifi_header.png',
  range: '200 - 5.000',
  boxColor: argb(0xffbefaff),
  accentColor: argb(0xff305399),
  downloadLinkField: 'linkDownAppTesmir',
  guideLinkField: 'linkHelpAppTesmir',
  intro: PARTNER_INTRO,
  steps: [
    INSTALL_STEP,
    'Nhập thông tin tài khoản Zelu (số điện thoại đăng ký tên tài khoản) vào trong ứng dụng trình duyệt "Tesmir"',
    'Tìm và chia sẻ thông tin tài khoản các điểm truy cập wifi miễn phí tại các quán (café, trà đá, cửa hàng, nhà hàng, ...) qua app Tesmir',
    'Nhận thưởng. Ngay khi bạn chia sẻ thành công, ứng dụng Tesmir sẽ đồng bộ về Zelu. Căn cứ vào kết quả chia sẻ, Zelu sẽ cộng thưởng và vào về notify cho bạn',
  ],
  note: PARTNER_NOTE,
};

// Taken in the Qorvel Browser as well, so it shares that app's links.
export const KEYWORD_SEARCH_TASK: SponsorTask = {
  headerImage: 'assets/images/gift/img_search_keyword_header.png',
  range: '50 - 200',
  boxColor: argb(0xff93b4f8),
  accentColor: argb(0xff0250aa),
  downloadLinkField: 'linkDownAppBrowser',
  guideLinkField: 'linkHelpAppBrowser',
  intro: 'Đây là nhiệm vụ được Zelu hợp tác với các công ty làm dịch vụ SEO để quảng bá website với bộ máy tìm kiếm Google',
  steps: [
    'Nhận nhiệm vụ trên trình duyệt Qorvel Browser',
    'Chuyển trang tìm kiếm Google',
    'Tìm và chọn đúng bài viết được hướng dẫn qua hình chụp minh họa\nNếu tìm đúng, hãy xem trang đó trên 30 giây',
    'Nộp kết quả nhận thưởng',
  ],
  note: '\n\nĐể có thể làm được nhiệm vụ, vui lòng xem kỹ hướng dẫn',
};

/** A link of the logged-in member; no member, or a field the login left out, reads as "". */
export function memberLink(member: SessionUser | undefined, field: SponsorLinkField): string {
  // Only null and undefined turn into an empty string. A link of blanks passes through unchanged,
  // and the guide button treats it as a link.
  return member?.[field] ?? '';
}
