import { randomBytes } from 'node:crypto';
import { commonFailures, failure, success, type ApiAnswer } from './ApiAnswer';
import { otherLoopbackOrigin } from './articlePages';
import { newCaptcha } from './captcha';
import { dateTimeText } from './dateTimeText';
import type { DevMember, DevStore } from './DevStore';
import { articleAddress, DEFAULT_TASK_SHAPE, forwardingAddress, REWARD_TIERS, TASK_KINDS, taskStartAddress, type DevTask } from './DevTask';
import { textParam, type EndpointContext, type EndpointHandler } from './EndpointContext';
import { creditTodayIncome, pushFeedEntry } from './income';

/** The seven potion tiles are all a day can hold. */
const MAX_TODAY_MANA = 7;

export const taskFailures = {
  badType: () => failure('BAD_TASK_TYPE', 'Loại nhiệm vụ không hợp lệ'),
  badTier: () => failure('BAD_TASK_VALUE', 'Mức thưởng không hợp lệ'),
  notFound: () => failure('TASK_NOT_FOUND', 'Nhiệm vụ không tồn tại hoặc đã kết thúc'),
  noPageRead: () => failure('NO_PAGE_READ', 'Bạn chưa đọc đủ thời gian ở trang nào, vui lòng đọc lại nhiệm vụ'),
  wrongRedirect: () => failure('WRONG_REDIRECT', 'Địa chỉ trang chuyển tiếp không đúng, vui lòng kiểm tra lại'),
  emptyComplaint: () => failure('EMPTY_COMPLAINT', 'Nội dung phản ánh không được để trống'),
};

/** A refused captcha answer comes back with the new captcha that replaces it. */
function captchaRefused(image: string): ApiAnswer {
  return { errorCode: 'API0005', errorMessage: 'Mã xác nhận không đúng, vui lòng nhập lại mã mới', data: [], enData: [{ Capcha: image }] };
}

function description(task: DevTask): string {
  const what = task.type === 1 ? 'truyện' : 'tin tức';
  const pagesWithBox = task.numRedirect === 1 ? 'Trang đầu tiên' : `Mỗi trang trong ${task.numRedirect} trang đầu`;
  const forwarding =
    task.numRedirect > 0
      ? ` ${pagesWithBox} có ô "Địa chỉ trang chuyển tiếp": sao chép địa chỉ đó và dán vào ô nhập tương ứng trong ứng dụng.`
      : '';
  return (
    `Sao chép liên kết nhiệm vụ và mở bằng trình duyệt. Đọc bài ${what} lần lượt ${task.numPageSession} trang, ` +
    `mỗi trang ít nhất ${task.pageTime} giây, rồi bấm "Trang tiếp theo".${forwarding} ` +
    'Cuối cùng nhập mã xác nhận và bấm GỬI PHÊ DUYỆT để nhận thưởng.'
  );
}

/** The task as the app reads it ("EnData" of "RESKENCRYPT"), keys in the app's order. */
export function taskInfoRecord(task: DevTask, captchaImage: string): Record<string, unknown> {
  return {
    Url: taskStartAddress(task),
    Description: description(task),
    LastUrl: articleAddress(task, task.numPageSession),
    PageTime: task.pageTime,
    Price: task.price,
    NumPageSession: task.numPageSession,
    PopupMsg: task.popupMsg,
    Capcha: captchaImage,
    NumRedirect: task.numRedirect,
  };
}

const seconds = (ms: number) => Math.round(ms / 100) / 10;

/**
 * The "GEIS" rows, oldest first. A visit lasts until the next visit of the task; the latest one until now,
 * but no more than two page times, so that a tab left open does not read as a long stay.
 */
export function visitRows(task: DevTask, now: number): Record<string, unknown>[] {
  return task.visits.map((visit, i) => {
    const next = task.visits[i + 1];
    const totalSecond = next === undefined ? Math.min(seconds(now - visit.at), 2 * task.pageTime) : seconds(next.at - visit.at);
    return {
      IdStr: visit.IdStr,
      PageUrl: visit.pageUrl,
      TotalSecond: Math.max(0, totalSecond),
      RequiredDuration: task.pageTime,
      IsCompleted: totalSecond >= task.pageTime,
      CreateDateStr: dateTimeText(new Date(visit.at)),
    };
  });
}

/** Pages read long enough, each page once however often it was visited (as the app counts them). */
export function completedPages(task: DevTask, now: number): number {
  const urls = new Set(visitRows(task, now).filter((row) => row.IsCompleted).map((row) => row.PageUrl));
  return Math.min(urls.size, task.numPageSession);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The member's open task with the id the request names. */
function openTask(store: DevStore, member: DevMember, params: Record<string, unknown>): DevTask | undefined {
  const task = store.tasks.get(member.IdStr);
  return task !== undefined && task.IdStr === textParam(params, 'IdStr') ? task : undefined;
}

function receiveTask({ params, member, store, host, now }: EndpointContext): ApiAnswer {
  const { Type: type, reqValue: tier } = params;
  if (member === undefined || !isInteger(type) || !isInteger(tier)) return commonFailures.badParams();
  if (TASK_KINDS[type] === undefined) return taskFailures.badType();
  if (!REWARD_TIERS.includes(tier)) return taskFailures.badTier();
  const shape = { ...DEFAULT_TASK_SHAPE, ...store.taskShapes.get(member.IdStr) };
  const captcha = newCaptcha();
  const task: DevTask = {
    IdStr: store.newTaskId(),
    memberId: member.IdStr,
    type,
    price: tier,
    pageTime: shape.pageTime,
    numPageSession: shape.numPageSession,
    numRedirect: shape.numRedirect,
    popupMsg: shape.popupMsg,
    articleOrigin: otherLoopbackOrigin(host ?? ''),
    forwardingTokens: Array.from({ length: shape.numRedirect }, () => randomBytes(9).toString('base64url')),
    captcha: captcha.answer,
    visits: [],
    nextVisitNumber: 1,
    receivedAt: now,
  };
  // One task at a time: the new one replaces whatever was open.
  store.tasks.set(member.IdStr, task);
  return success([], 'Nhận nhiệm vụ thành công', { enData: [taskInfoRecord(task, captcha.image)] });
}

function abandonTask({ params, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const task = openTask(store, member, params);
  if (task === undefined) return taskFailures.notFound();
  store.tasks.delete(member.IdStr);
  return success([], 'Hủy nhiệm vụ thành công');
}

function refreshCaptcha({ params, member, store }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const task = openTask(store, member, params);
  if (task === undefined) return taskFailures.notFound();
  const captcha = newCaptcha();
  task.captcha = captcha.answer;
  return success([], 'Thành công', { enData: [{ Capcha: captcha.image }] });
}

function taskPages({ params, member, store, now }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  const task = openTask(store, member, params);
  if (task === undefined) return taskFailures.notFound();
  return success(visitRows(task, now));
}

/** The forwarding addresses sent, against the task's: as many, the same ones in any order, blanks around ignored. */
function sameAddresses(sent: string[], task: DevTask): boolean {
  const expected = task.forwardingTokens.map((token) => forwardingAddress(task, token)).sort();
  const given = sent.map((address) => address.trim()).sort();
  return given.length === expected.length && given.every((address, i) => address === expected[i]);
}

function approveTask({ params, member, store, now }: EndpointContext): ApiAnswer {
  const answer = textParam(params, 'CapchaValue');
  const sent = params.ResUrls;
  const addresses = Array.isArray(sent) && sent.every((url) => typeof url === 'string') ? (sent as string[]) : undefined;
  if (member === undefined || answer === undefined || addresses === undefined) return commonFailures.badParams();
  const task = openTask(store, member, params);
  if (task === undefined) return taskFailures.notFound();
  // Case counts: the alphabet holds capitals and small letters that differ only by it.
  if (answer.trim() !== task.captcha) {
    const captcha = newCaptcha();
    task.captcha = captcha.answer;
    return captchaRefused(captcha.image);
  }
  const pages = completedPages(task, now);
  if (pages === 0) return taskFailures.noPageRead();
  if (!sameAddresses(addresses, task)) return taskFailures.wrongRedirect();

  // The reward goes by the share of pages read: the whole price once every page is read.
  const amount = Math.round((task.price * pages) / task.numPageSession);
  creditTodayIncome(store, member.IdStr, TASK_KINDS[task.type], amount, pages);
  pushFeedEntry(store, { FullName: member.FullName, UserName: member.UserName, Amount: amount, ReadType: task.type }, now);
  // Each approved task is worth a potion, up to the seven of a day.
  if (member.TodayMana < MAX_TODAY_MANA) {
    member.TodayMana += 1;
    member.TodayRemainMana += 1;
  }
  store.tasks.delete(member.IdStr);
  return success([], 'Nhiệm vụ đã được phê duyệt', {
    enData: [{ Mana: { TodayMana: member.TodayMana, TodayRemainMana: member.TodayRemainMana } }],
  });
}

function reportTask({ params, member, store, now }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  if (!textParam(params, 'ComplaintContent')?.trim()) return taskFailures.emptyComplaint();
  store.taskReports.push({ memberId: member.IdStr, UserName: member.UserName, receivedAt: dateTimeText(new Date(now)), report: { ...params } });
  return success([], 'Cảm ơn bạn đã gửi phản ánh');
}

export const taskHandlers: Record<string, EndpointHandler> = {
  RESKENCRYPT: receiveTask,
  RESK2: abandonTask,
  CHCHAENCRYPT: refreshCaptcha,
  GEIS: taskPages,
  UPSKENCRYPT: approveTask,
  SERT: reportTask,
};
