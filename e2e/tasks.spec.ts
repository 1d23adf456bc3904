/*
 * Plays the reading-task journeys in the app itself: receiving from a reward chip, reading,
 * pasting forwarding addresses and answering the captcha, with the side paths of resuming, expiry,
 * abandoning, reporting and failed calls. The tests steer the back end's tasks and page visits,
 * act on the screen, then check both what is shown and which calls arrived. A task's shape is set
 * before it is received, its visits after. An unfinished task stays saved, so a later chip tap
 * meets a dialog first unless that task was approved or abandoned.
 */
import { DEMO_MEMBER, expect, readTaskArticle, test, type Page } from './support';
import {
  ageSavedTask,
  captchaDialog,
  hub,
  incomeCard,
  openTask,
  pageRows,
  pushedPage,
  readClipboard,
  redirectField,
  resumeApp,
  spinners,
  taskPage,
  tierChip,
  toast,
  writeClipboard,
} from './taskSteps';
import { amountBeside, count, logInAs, pullToRefresh } from './walletSteps';

const PHONE = DEMO_MEMBER.phone;

// The journeys read and write the real clipboard from script, so both permissions are granted up
// front and no prompt gets in the way.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['clipboard-read', 'clipboard-write'] });

const newsAmount = (page: Page) => amountBeside(incomeCard(page, 'Đọc báo'), 'Đọc báo');

test.describe('reading tasks', () => {
  test('the hub at first sight: today income and the feed; a pull reloads both', async ({ page, backend, shot }) => {
    await logInAs(page, DEMO_MEMBER);
    await expect(hub(page).getByRole('heading', { name: 'Hôm nay' })).toBeVisible();
    await expect(incomeCard(page, 'Đọc truyện')).toContainText('8.400đ');
    await expect(incomeCard(page, 'Đọc truyện')).toContainText('(42 trang)');
    await expect(incomeCard(page, 'Người đưa tin')).toBeVisible();
    await expect(incomeCard(page, 'Nhà tài trợ')).toHaveCount(0);
    const feed = hub(page).getByRole('list', { name: 'Hoạt động gần đây' });
    await expect(feed.getByRole('listitem')).toHaveCount(30);
    await shot('tasks-hub');

    // Both counts are taken just before the pull, so earlier loads do not matter: the one pull
    // must add exactly one call of each code.
    const [income, entries] = [await count(backend, 'GEIC'), await count(backend, 'GEDS')];
    await pullToRefresh(page, hub(page));
    await expect.poll(() => count(backend, 'GEIC')).toBe(income + 1);
    await expect.poll(() => count(backend, 'GEDS')).toBe(entries + 1);
  });

  test('a news task of 50đ from receive to approval', async ({ page, context, backend, shot }) => {
    // Has to come before the chip is tapped, as it shapes the tasks that are handed out from then
    // on.
    await backend.shapeTasks(PHONE, { pageTime: 1, numPageSession: 2, numRedirect: 1 });
    await logInAs(page, DEMO_MEMBER);
    await expect(newsAmount(page)).toHaveText('3.600đ');

    await openTask(page, 'Đọc báo', 50);
    // The back end's own record gives the link, the forwarding addresses and the captcha answer
    // that the screen is checked against. Type 2 is a news task; a stories task has type 1.
    const task = await backend.currentTask(PHONE);
    expect([task.type, task.price]).toEqual([2, 50]);
    await expect(taskPage(page).getByText('Hoa hồng')).toBeVisible();
    await expect(taskPage(page)).toContainText('50đ');
    await shot('tasks-page-new');

    await taskPage(page).getByRole('button', { name: 'COPY LINK' }).click();
    await expect(toast(page)).toHaveText('Sao chép thành công');
    expect(await readClipboard(page)).toBe(task.url);

    const tab = await context.newPage();
    // The link is taken from the clipboard and not from the task record, so the reading really
    // depends on what the copy button wrote.
    const shown = await readTaskArticle(tab, await readClipboard(page), 1300);
    expect(shown).toEqual(task.forwardingAddresses);
    await tab.close();

    // Counted before the app comes back, so that the growth can be put down to the resume. More
    // than one extra load is accepted.
    const loads = await count(backend, 'GEIS');
    await resumeApp(page);
    await expect.poll(() => count(backend, 'GEIS')).toBeGreaterThan(loads);
    await expect(pageRows(page)).toHaveCount(2);
    await expect(taskPage(page)).toContainText('Tiến độ hoàn thành nhiệm vụ: 100%');

    // Replaces the task link that is still in the clipboard, since the paste button takes whatever
    // is there.
    await writeClipboard(page, shown[0]!);
    await taskPage(page).getByRole('button', { name: 'Dán URL 1' }).click();
    await expect(redirectField(page, 1)).toHaveValue(shown[0]!);
    // Pasting uses the text up: once the field holds the address, the clipboard must be empty.
    expect(await readClipboard(page)).toBe('');
    await shot('tasks-page-read');

    await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
    const dialog = captchaDialog(page);
    await expect(dialog.getByRole('img')).toBeVisible();
    // Small letters that differ from the answer at every place.
    const wrong = [...task.captcha].map((c) => (c === 'A' ? 'b' : 'a')).join('');
    await dialog.getByRole('textbox', { name: 'Nhập mã xác thực' }).pressSequentially(wrong);
    // For the answer CAB the typed text is aba and the field must show ABA, which is still wrong
    // at all three places.
    await expect(dialog.getByRole('textbox', { name: 'Nhập mã xác thực' })).toHaveValue(wrong.toUpperCase());
    await shot('tasks-captcha');
    // Kept to prove that a refused answer brings another picture. It has to be read before the tap
    // on "OK".
    const firstImage = await dialog.getByRole('img').getAttribute('src');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Nhập mã xác thực' })).toHaveValue('');
    await expect.poll(() => dialog.getByRole('img').getAttribute('src')).not.toBe(firstImage);

    // Read again because the refused answer changed the captcha; the value in the task record
    // fetched earlier belongs to the first picture. The wait for a new picture above makes sure
    // the change has happened.
    const answer = (await backend.currentTask(PHONE)).captcha;
    await dialog.getByRole('textbox', { name: 'Nhập mã xác thực' }).fill(answer);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Nhiệm vụ đã được phê duyệt');
    await expect(taskPage(page)).toHaveCount(0);
    // The income at login was 3.600đ, and the approved task adds its price of 50.
    await expect(newsAmount(page)).toHaveText('3.650đ');
    await shot('tasks-approved');

    // The store no longer holds the task: a tier tap asks for a new one at once.
    await tierChip(page, 'Đọc báo', 10).click();
    await expect(taskPage(page)).toBeVisible();
    await expect(page.getByText('Bạn hiện có nhiệm vụ chưa hoàn thành, có muốn tiếp tục không?')).toHaveCount(0);
  });

  test('too few pages read asks first; an empty captcha answer is refused here', async ({ page, backend }) => {
    // Without redirects there is no address to paste, so the missing page is the one thing left
    // for the confirmation to complain about.
    await backend.shapeTasks(PHONE, { pageTime: 1, numPageSession: 3, numRedirect: 0 });
    await logInAs(page, DEMO_MEMBER);
    await openTask(page, 'Đọc truyện', 30);
    // Two visits against the three required make the task incomplete without opening any article.
    await backend.setTaskVisits(PHONE, [
      { page: 1, secondsAgo: 10 },
      { page: 2, secondsAgo: 5 },
    ]);
    await taskPage(page).getByRole('button', { name: 'COPY LINK' }).click();
    await resumeApp(page);
    await expect(pageRows(page)).toHaveCount(2);

    await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'XÁC NHẬN NHIỆM VỤ' });
    await expect(confirm).toContainText('Bạn chưa đọc xong số lượng trang yêu cầu.');
    await confirm.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    // Three spaces count as no answer, so a check for an empty string alone would let them
    // through.
    await captchaDialog(page).getByRole('textbox', { name: 'Nhập mã xác thực' }).fill('   ');
    // Compared again after the message has appeared: an unchanged count shows that the refusal
    // came from the app and that no approval call was sent.
    const sent = await count(backend, 'UPSKENCRYPT');
    await captchaDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Vui lòng nhập mã Captcha');
    expect(await count(backend, 'UPSKENCRYPT')).toBe(sent);
    await captchaDialog(page).getByRole('button', { name: 'HỦY' }).click();
    await expect(captchaDialog(page)).toHaveCount(0);
  });

  test('a reload mid-task: the task comes back with its link and rows; a new task abandons it', async ({ page, backend }) => {
    await backend.shapeTasks(PHONE, { pageTime: 1, numPageSession: 2, numRedirect: 1 });
    await logInAs(page, DEMO_MEMBER);
    await openTask(page, 'Đọc báo', 100);
    const task = await backend.currentTask(PHONE);
    await taskPage(page).getByRole('button', { name: 'COPY LINK' }).click();
    // One of two pages is marked as read, so the task is clearly unfinished when the reload comes.
    await backend.setTaskVisits(PHONE, [{ page: 1, secondsAgo: 5 }]);
    await writeClipboard(page, task.forwardingAddresses[0]!);
    await taskPage(page).getByRole('button', { name: 'Dán URL 1' }).click();
    await expect(redirectField(page, 1)).toHaveValue(task.forwardingAddresses[0]!);

    // The app starts again and logs the remembered member in by itself.
    await page.reload();
    await expect(hub(page).getByRole('heading', { name: 'Hôm nay' })).toBeVisible();
    // The chip tapped is stories for 10 while the saved task is news for 100. Continuing must
    // bring back the saved one, so 100đ is expected below and not 10đ.
    await tierChip(page, 'Đọc truyện', 10).click();
    const offer = page.getByRole('dialog').filter({ hasText: 'Bạn hiện có nhiệm vụ chưa hoàn thành, có muốn tiếp tục không?' });
    await offer.getByRole('button', { name: 'TIẾP TỤC' }).click();
    await expect(taskPage(page)).toContainText('100đ');
    // The pasted address was never sent for approval, so its return shows that the app saves the
    // fields as well as the task.
    await expect(redirectField(page, 1)).toHaveValue(task.forwardingAddresses[0]!);
    await expect(pageRows(page)).toHaveCount(1);

    // Leaving by the arrow does not abandon the task, which is why the next chip tap offers it
    // again. The offer locator is looked up anew at each use and serves both dialogs.
    await taskPage(page).getByRole('button', { name: 'Quay lại' }).click();
    await tierChip(page, 'Đọc truyện', 10).click();
    await offer.getByRole('button', { name: 'NHIỆM VỤ MỚI' }).click();
    await expect(taskPage(page)).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    // Compares the whole list, so it demands exactly one abandon call and that it names the old
    // task.
    expect((await backend.requests('RESK2')).map((r) => r.params.IdStr)).toEqual([task.id]);
    const fresh = await backend.currentTask(PHONE);
    // The new task follows the chip and not the saved one: another id, type 1 for stories, and a
    // price of 10.
    expect([fresh.id === task.id, fresh.type, fresh.price]).toEqual([false, 1, 10]);
    await expect(redirectField(page, 1)).toHaveValue('');
  });

  test('expiry: 181 minutes gives the expiry dialog, 180 and a half the continue dialog', async ({ page, backend }) => {
    await logInAs(page, DEMO_MEMBER);
    await openTask(page, 'Đọc báo', 30);
    await taskPage(page).getByRole('button', { name: 'Quay lại' }).click();

    // Moves the saved time back in storage instead of waiting. With the 181 minutes used below,
    // this places the limit above 180.5 minutes and no higher than 181.
    await ageSavedTask(page, 180.5);
    await tierChip(page, 'Đọc báo', 30).click();
    const offer = page.getByRole('dialog').filter({ hasText: 'Bạn hiện có nhiệm vụ chưa hoàn thành' });
    await expect(offer).toBeVisible();
    // A tap beside it closes it with no action.
    await page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });
    await expect(offer).toHaveCount(0);

    // Works on the same task as before: closing the offer from outside has neither continued nor
    // abandoned it.
    await ageSavedTask(page, 181);
    await tierChip(page, 'Đọc báo', 30).click();
    const expiry = page.getByRole('dialog').filter({ hasText: 'Thời gian làm nhiệm vụ của phiên đã hết hạn.' });
    await expect(expiry).toBeVisible();
    // Read while the dialog is still open, so the one extra receive call must come from agreeing
    // to it.
    const receives = await count(backend, 'RESKENCRYPT');
    await expiry.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await expect(taskPage(page)).toBeVisible();
    expect(await count(backend, 'RESKENCRYPT')).toBe(receives + 1);
    // The total for the whole test is one, so the expired task is abandoned once and the offer
    // that was closed from outside sent nothing.
    expect(await count(backend, 'RESK2')).toBe(1);
  });

  test('the popup message, abandon from the page, a failed receive, a report, captcha refresh, an empty clipboard', async ({ page, backend, shot }) => {
    // A task with a popup message shows it in a dialog before the task page opens, and the member
    // may accept or skip there.
    await backend.shapeTasks(PHONE, { popupMsg: 'Nhiệm vụ này cần đọc kỹ từng trang.', numPageSession: 2, numRedirect: 1, pageTime: 1 });
    await logInAs(page, DEMO_MEMBER);

    // Skip: the new task is abandoned and nothing opens.
    await tierChip(page, 'Đọc báo', 10).click();
    // Looked up anew at each use, so the same locator also finds the dialog of the second task.
    const popup = page.getByRole('dialog').filter({ hasText: 'Nhiệm vụ này cần đọc kỹ từng trang.' });
    await shot('tasks-popup');
    await popup.getByRole('button', { name: 'BỎ QUA' }).click();
    // Polled because the call may reach the back end a little after the tap.
    await expect.poll(() => count(backend, 'RESK2')).toBe(1);
    await expect(taskPage(page)).toHaveCount(0);

    // Accept, then abandon from the page.
    await tierChip(page, 'Đọc báo', 10).click();
    await popup.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await expect(taskPage(page)).toBeVisible();

    // An empty clipboard, a captcha refresh and its failure.
    await writeClipboard(page, '');
    await taskPage(page).getByRole('button', { name: 'Dán URL 1' }).click();
    await expect(toast(page)).toHaveText('Vui lòng sao chép URL của trang bị chuyển tiêp');
    // Both required pages are marked as read, so the approval button goes straight to the captcha
    // without the confirmation.
    await backend.setTaskVisits(PHONE, [{ page: 1, secondsAgo: 5 }, { page: 2, secondsAgo: 2 }]);
    await taskPage(page).getByRole('button', { name: 'COPY LINK' }).click();
    await resumeApp(page);
    await expect(pageRows(page)).toHaveCount(2);
    await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
    const before = await captchaDialog(page).getByRole('img').getAttribute('src');
    await captchaDialog(page).getByRole('button', { name: 'Đổi mã xác thực' }).click();
    await expect.poll(() => captchaDialog(page).getByRole('img').getAttribute('src')).not.toBe(before);
    await backend.replaceAnswer('CHCHAENCRYPT', { code: 'E_CAPTCHA', message: 'Không tạo được mã mới', times: 1 });
    // Taken after the first refresh, as a failed refresh must leave this very picture standing,
    // not the one the dialog opened with.
    const shownNow = await captchaDialog(page).getByRole('img').getAttribute('src');
    await captchaDialog(page).getByRole('button', { name: 'Đổi mã xác thực' }).click();
    await expect(toast(page)).toHaveText('Không tạo được mã mới');
    await expect(captchaDialog(page).getByRole('img')).toHaveAttribute('src', shownNow!);
    await captchaDialog(page).getByRole('button', { name: 'HỦY' }).click();

    // A report refused, then sent.
    await taskPage(page).getByRole('button', { name: 'Phản ánh nhiệm vụ' }).click();
    const report = pushedPage(page, 'Phản ánh nhiệm vụ');
    await report.getByRole('textbox').fill('Trang thứ hai không được ghi nhận');
    await backend.replaceAnswer('SERT', { code: 'E_REPORT', message: 'Chưa gửi được phản ánh', times: 1 });
    await report.getByRole('button', { name: 'GỬI' }).click();
    await expect(toast(page)).toHaveText('Chưa gửi được phản ánh');
    // Nothing is typed again: a refused report must keep its page open and its text in place, and
    // the content checked below proves that it did.
    await report.getByRole('button', { name: 'GỬI' }).click();
    await expect(toast(page)).toHaveText('Cảm ơn bạn đã gửi phản ánh');
    await expect(report).toHaveCount(0);
    const [sent] = await backend.taskReports();
    // The report carries the reading progress along with the text: 2 pages completed out of 2.
    expect(sent?.report).toMatchObject({ ComplaintContent: 'Trang thứ hai không được ghi nhận', NumPageCompleted: 2, NumPageSession: 2 });

    // The task has to be gone before the next chip tap, or the continue dialog would come up and
    // no receive call would be made.
    await taskPage(page).getByRole('button', { name: 'Từ bỏ nhiệm vụ' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await expect(toast(page)).toHaveText('Từ bỏ task thành công');
    await expect(taskPage(page)).toHaveCount(0);

    // A failed receive: the page shows why and "QUAY LẠI" goes back, reloading today's income.
    await backend.replaceAnswer('RESKENCRYPT', { code: 'API0004', message: 'Bạn đã hết lượt nhận nhiệm vụ hôm nay', times: 1 });
    await tierChip(page, 'Đọc truyện', 50).click();
    await expect(taskPage(page)).toContainText('Bạn đã hết lượt nhận nhiệm vụ hôm nay');
    await expect(taskPage(page)).toContainText('Bạn đang dùng tài khoản: ');
    // With no task received there is no page time, and the panel shows it as zero.
    await expect(taskPage(page)).toContainText('0 giây');
    await shot('tasks-no-task');
    const income = await count(backend, 'GEIC');
    // Exact matching keeps this apart from the top bar's arrow "Quay lại", which differs only in
    // case.
    await taskPage(page).getByRole('button', { name: 'QUAY LẠI', exact: true }).click();
    await expect(taskPage(page)).toHaveCount(0);
    await expect.poll(() => count(backend, 'GEIC')).toBe(income + 1);
  });
});

// Five rounds of receive, read and approve, each timed in the page. The median is printed and no
// upper limit is set; a round fails only if the new amount or a valid time is missing.
test('from "OK" on a right captcha to the hub showing the new income', async ({ page, backend }) => {
  await backend.shapeTasks(PHONE, { pageTime: 1, numPageSession: 1, numRedirect: 0 });
  await logInAs(page, DEMO_MEMBER);
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    // Read afresh in each round, because every approval raises the amount.
    const before = await newsAmount(page).textContent();
    await openTask(page, 'Đọc báo', 10);
    // The session has a single page, so this one visit completes it and no confirmation comes
    // between the button and the captcha.
    await backend.setTaskVisits(PHONE, [{ page: 1, secondsAgo: 5 }]);
    await resumeApp(page);
    await expect(pageRows(page)).toHaveCount(1);
    await taskPage(page).getByRole('button', { name: 'GỬI PHÊ DUYỆT' }).click();
    await captchaDialog(page).getByRole('textbox', { name: 'Nhập mã xác thực' }).fill((await backend.currentTask(PHONE)).captcha);
    // Timed inside the page: from the tap on "OK" to the income card's amount changing.
    await page.evaluate((shown) => {
      const w = window as unknown as { tapAt?: number; shownAt?: number };
      w.tapAt = undefined;
      w.shownAt = undefined;
      const ok = [...document.querySelectorAll('button')].find((b) => b.textContent === 'OK');
      // Listening in the capture phase stamps the time before ordinary click handlers run, so
      // their work is part of the measurement.
      ok?.addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
      const card = document.querySelector('[role="listitem"][aria-label="Đọc báo"]');
      // Has to be in place before the tap. It reports the change in the document, not the moment
      // the browser paints it.
      const observer = new MutationObserver(() => {
        // Waits until the old amount is gone from the card. The strict comparison with false
        // matters: without a card the expression is undefined and must not count as a change.
        if (card?.textContent?.includes(shown ?? '') === false) {
          w.shownAt = performance.now();
          observer.disconnect();
        }
      });
      if (card) observer.observe(card, { subtree: true, childList: true, characterData: true });
    }, before);
    await captchaDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(newsAmount(page)).not.toHaveText(before ?? '');
    const elapsed = await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number; shownAt?: number };
      // If either moment was not recorded the difference is NaN, which fails the check for more
      // than zero instead of passing as a very fast run.
      return (w.shownAt ?? NaN) - (w.tapAt ?? NaN);
    });
    expect(elapsed).toBeGreaterThan(0);
    times.push(elapsed);
  }
  // The comparison function is needed because the default sort goes by text and would put 100
  // before 20. Of five sorted times, index 2 is the median.
  times.sort((a, b) => a - b);
  console.log(`OK on a right captcha to the new income on the hub: median ${times[2]!.toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')}`);
});
