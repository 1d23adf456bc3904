import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevStore } from './DevStore';
import { escapeHtml } from './htmlText';
import { ARTICLE_PREFIX, articleAddress, nextPagePath, type DevTask } from './DevTask';

/**
 * Where the article pages of a task handed out on `host` ("name:port") live: on the other loopback name
 * (127.0.0.1 and localhost swap, ::1 goes to localhost), the same port, so that a page is never of the
 * app's origin. Any other name, as on a machine reached from outside, is kept as it is.
 */
export function otherLoopbackOrigin(host: string): string {
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return 'http://localhost';
  }
  const swapped: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1', '[::1]': 'localhost' };
  const name = swapped[url.hostname.toLowerCase()] ?? url.hostname;
  return `http://${name}${url.port === '' ? '' : `:${url.port}`}`;
}

// Plain pages: nothing on them may run, whatever an address or a text holds.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; script-src 'none'; base-uri 'none'; form-action 'none'";

const STYLE = `body{margin:0;font:17px/1.6 Georgia,serif;color:#222;background:#faf7f0}
main{max-width:680px;margin:0 auto;padding:16px 20px 40px}
.muc{color:#777;font:13px sans-serif;text-transform:uppercase;letter-spacing:.05em}
h1{font-size:24px;line-height:1.3}
.chuyen{margin:20px 0;padding:12px;border:2px dashed #12ab69;background:#fff;font-family:sans-serif}
.chuyen label{display:block;font-weight:bold;margin-bottom:6px}
.chuyen input{box-sizing:border-box;width:100%;padding:8px;font:15px monospace;user-select:all}
.tiep a{display:inline-block;padding:12px 20px;background:#12ab69;color:#fff;text-decoration:none;font-family:sans-serif;border-radius:6px}
.het{font-family:sans-serif;font-weight:bold;color:#12ab69}`;

const STORY = {
  kind: 'Truyện ngắn',
  title: 'Ngôi nhà bên bến sông',
  paragraphs: [
    'Chiều hôm ấy, gió từ phía sông thổi vào mát rượi. Bà Tư ngồi trên bậc cửa, tay phe phẩy chiếc quạt nan đã sờn mép, mắt nhìn về phía con đò đang chậm rãi cập bến.',
    'Thằng Tí chạy ùa về, hai ống quần xắn cao, bùn đất bám đầy bắp chân. Nó reo lên rằng năm nay cá về nhiều lắm, chú Sáu kéo lưới được cả thúng cá linh.',
    'Trong bếp, nồi canh chua bông điên điển đã sôi lăn tăn. Mùi thơm lan ra tận ngoài hiên, khiến cả nhà bỗng thấy bụng cồn cào sau một ngày dài làm lụng ngoài đồng.',
    'Đêm xuống, cả xóm lên đèn. Tiếng đàn kìm từ nhà ông Ba vọng sang, lúc trầm lúc bổng, như kể lại chuyện những mùa nước nổi năm xưa mà người già trong xóm vẫn còn nhớ.',
    'Sáng hôm sau, sương mù phủ kín mặt sông. Bà Tư dậy sớm nhóm bếp, lòng thầm mong đứa con gái đi làm xa sẽ về kịp dịp đám giỗ ông nhà vào cuối tháng.',
    'Rồi một buổi trưa, có tiếng xuồng máy nổ giòn ngoài bến. Bà bước ra, bàn tay che nắng, và nhận ra dáng người quen thuộc đang vẫy tay gọi mẹ từ xa.',
  ],
};

const NEWS = {
  kind: 'Tin tức',
  title: 'Nông dân đồng bằng phấn khởi vào vụ lúa mới',
  paragraphs: [
    'Những ngày này, trên khắp các cánh đồng ở đồng bằng sông Cửu Long, bà con nông dân đang tất bật xuống giống vụ lúa mới sau khi thu hoạch xong vụ trước với năng suất khá.',
    'Theo ngành nông nghiệp địa phương, năm nay nhiều hợp tác xã đã chuyển sang dùng giống lúa chất lượng cao, giảm lượng phân bón và thuốc bảo vệ thực vật so với các năm trước.',
    'Ông Nguyễn Văn Hai, một nông dân lâu năm, cho biết nhờ áp dụng kỹ thuật tưới ngập khô xen kẽ mà chi phí sản xuất của gia đình ông giảm đáng kể, trong khi năng suất vẫn giữ ổn định.',
    'Bên cạnh đó, nhiều doanh nghiệp đã ký hợp đồng bao tiêu sản phẩm ngay từ đầu vụ, giúp người trồng lúa yên tâm hơn về đầu ra và giá bán.',
    'Các chuyên gia khuyến cáo bà con cần theo dõi sát diễn biến thời tiết và tình hình sâu bệnh, đặc biệt trong giai đoạn lúa đẻ nhánh, để có biện pháp phòng trừ kịp thời.',
    'Dự kiến đến cuối tháng, toàn vùng sẽ hoàn thành việc gieo sạ trên diện tích kế hoạch, tạo tiền đề cho một vụ mùa bội thu.',
  ],
};

function sendPage(res: ServerResponse, status: number, html: string, head: boolean): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': PAGE_POLICY,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(head ? undefined : html);
}

function document(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="vi"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
  );
}

/** Page `n` of the task's article; a forwarding page shows its own address for the member to copy. */
export function articleHtml(task: DevTask, n: number): string {
  const text = task.type === 1 ? STORY : NEWS;
  const paragraphs = [0, 1, 2].map((i) => text.paragraphs[(n - 1 + i * 2) % text.paragraphs.length]);
  const forwarding =
    n <= task.numRedirect
      ? '<section class="chuyen"><label for="dia-chi">Địa chỉ trang chuyển tiếp</label>' +
        `<input id="dia-chi" type="text" readonly value="${escapeHtml(articleAddress(task, n))}">` +
        '<p>Sao chép địa chỉ này và dán vào ô nhập URL của trang bị chuyển tiếp trong ứng dụng.</p></section>'
      : '';
  const next =
    n < task.numPageSession
      ? `<p class="tiep"><a href="${escapeHtml(nextPagePath(task, n + 1))}">Trang tiếp theo</a></p>`
      : '<p class="het">Bạn đã đọc đến trang cuối. Hãy quay lại ứng dụng để gửi phê duyệt.</p>';
  return document(
    `${text.title} - Trang ${n}`,
    `<p class="muc">${text.kind} · Trang ${n}/${task.numPageSession}</p><h1>${escapeHtml(text.title)}</h1>` +
      forwarding +
      paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
      next,
  );
}

const notFoundHtml = document('Không tìm thấy trang', '<h1>Không tìm thấy trang</h1><p>Nhiệm vụ không tồn tại hoặc đã kết thúc.</p>');

/** The task and page a request names, or undefined for an unknown task or a page out of range. */
function pageOf(store: DevStore, url: URL, path: string): { task: DevTask; n: number } | undefined {
  if (path.startsWith('f/')) {
    const token = path.slice(2);
    for (const task of store.tasks.values()) {
      const index = task.forwardingTokens.indexOf(token);
      if (index >= 0) return { task, n: index + 1 };
    }
    return undefined;
  }
  const task = store.taskById(url.searchParams.get('task') ?? '');
  const n = path === 'start' ? 1 : Number(url.searchParams.get('p'));
  if (task === undefined || !Number.isInteger(n) || n < 1 || n > task.numPageSession) return undefined;
  return { task, n };
}

/**
 * The article pages under /read/: "start" and "next" answer a redirect to the page (so that a forwarding
 * address is seen only once the browser is there), "page" and "f/TOKEN" the page itself. Every page served
 * is recorded as a visit of its task, repeats included.
 */
export function serveArticle(store: DevStore, req: IncomingMessage, res: ServerResponse, url: URL, now: number): void {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const path = url.pathname.slice(ARTICLE_PREFIX.length);
  const found = ['start', 'next', 'page'].includes(path) || path.startsWith('f/') ? pageOf(store, url, path) : undefined;
  if (found === undefined) {
    sendPage(res, 404, notFoundHtml, head);
    return;
  }
  const { task, n } = found;
  const address = articleAddress(task, n);
  // A forwarding page asked for by its number still goes to its address, so that it is read there.
  const isThere = path.startsWith('f/') || (path === 'page' && n > task.numRedirect);
  if (!isThere) {
    res.writeHead(302, { Location: address, 'Cache-Control': 'no-store', 'Content-Length': 0 });
    res.end();
    return;
  }
  if (!head) task.visits.push({ IdStr: `${task.IdStr}-${task.nextVisitNumber++}`, pageUrl: address, at: now });
  sendPage(res, 200, articleHtml(task, n), head);
}
