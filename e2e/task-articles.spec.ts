/*
 * Walks one task from an encrypted receive call, through the reading of its article in the
 * browser, to the approval call. The addresses collected by the reader are compared with the back
 * end's record and then sent as the answer, so the steps must run in this order under the one
 * login session.
 */
import { decryptText, TestClient } from '../dev-backend/TestClient';
import { DEMO_MEMBER, expect, readTaskArticle, test } from './support';

// No screen of the app hands out a task yet, so the app's side is played by the test client; the member's
// side, the article in a browser tab, is Chromium's.
test('a task\'s article opens on the other loopback name, shows its forwarding addresses and earns the approval', async ({ page, backend, baseURL }) => {
  const client = new TestClient(baseURL!);
  await backend.shapeTasks(DEMO_MEMBER.phone, { numPageSession: 3, numRedirect: 2, pageTime: 1 });
  const { session } = await client.login(DEMO_MEMBER.phone, DEMO_MEMBER.password);
  const received = await client.post('RESKENCRYPT', { Type: 2, reqValue: 10, IPPublic: '127.0.0.1', DeviceId: 'd' }, { session });
  const [info] = JSON.parse(decryptText(received.json.EnData as string)) as { Url: string }[];
  expect(new URL(info.Url).hostname).toBe('localhost');
  expect(new URL(baseURL!).hostname).toBe('127.0.0.1');

  const policies: string[] = [];
  page.on('response', (response) => {
    // Answers with another status, such as redirects, are left out, so the three pages give three
    // entries; a page without the header adds an empty string and fails the check below.
    if (response.status() === 200) policies.push(response.headers()['content-security-policy'] ?? '');
  });
  const shown = await readTaskArticle(page, info.Url, 1100);
  const task = await backend.currentTask(DEMO_MEMBER.phone);
  expect(shown).toEqual(task.forwardingAddresses);
  // Index 2 is the third page, the last of a session of 3.
  expect(page.url()).toBe(task.pageAddresses[2]);
  expect(policies).toHaveLength(3);
  for (const policy of policies) expect(policy).toContain("script-src 'none'");
  expect(task.visits.map((visit) => visit.IsCompleted)).toEqual([true, true, true]);

  const approved = await client.post(
    'UPSKENCRYPT',
    { IdStr: task.id, IPPublic: '127.0.0.1', DeviceId: 'd', CapchaValue: task.captcha, ResUrls: shown },
    { session },
  );
  expect(approved.json).toMatchObject({ ErrorCode: '000000', ErrorMessage: 'Nhiệm vụ đã được phê duyệt' });
});
