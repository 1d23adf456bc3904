import { DEMO_MEMBER as MEMBER, expect, type Fault, openLogin, test } from './support';

// The local back end answers the public-IP services with the caller's address: the loopback one here.
const PUBLIC_ADDRESS = '127.0.0.1';

const cases: Array<{ name: string; faults: Fault[]; asked: string[] }> = [
  {
    name: 'geolocation HTTP 500: the IPv4 service gives the address',
    faults: [{ key: 'IP_GEO', kind: 'status', status: 500 }],
    asked: ['PUBLIC_IP_V4'],
  },
  {
    name: 'geolocation HTTP 500 and an HTML page from the IPv4 service: the dual-stack one gives it',
    faults: [
      { key: 'IP_GEO', kind: 'status', status: 500 },
      { key: 'PUBLIC_IP_V4', kind: 'wrong-type' },
    ],
    asked: ['PUBLIC_IP_V4', 'PUBLIC_IP'],
  },
];

for (const c of cases) {
  test(`login after ${c.name}`, async ({ page, backend, shot }) => {
    for (const f of c.faults) await backend.fault(f);
    await openLogin(page);
    await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill(MEMBER.phone);
    await page.getByLabel('Nhập mật khẩu').fill(MEMBER.password);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await shot(`public-ip-${c.asked.length}`);

    const [signIn] = await backend.requests('SINTENCRYPT');
    expect(signIn.params).toMatchObject({ IPPublic: PUBLIC_ADDRESS, Country: '', City: '' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ip_public'))).toBe(PUBLIC_ADDRESS);
    for (const key of c.asked) expect(await backend.requests(key)).not.toHaveLength(0);
    if (!c.asked.includes('PUBLIC_IP')) expect(await backend.requests('PUBLIC_IP')).toHaveLength(0);
  });
}
