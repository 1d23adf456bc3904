/*
 * Checks the age in days and the menu rows it leads to against a fixed `now`, on both sides of the
 * 48-hour limit.
 */
import { describe, expect, it } from 'vitest';
import { SessionInfo } from '@/backend/SessionInfo';
import { SessionUser } from '@/backend/SessionUser';
import { buildMenuItems, daysSinceCreated } from './HomeDrawer';

/**
 * Months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 21, 12, 0, 0);

describe('the referral-code entry of the drawer', () => {
  it.each([
    ['created 1 day 23 hours ago', '19/12/2026 13:00:00', 1, 7],
    ['created an hour ago', '21/12/2026 11:00:00', 0, 7],
    ['created exactly 48 hours ago', '19/12/2026 12:00:00', 2, 6],
    ['created in the future (device clock behind)', '22/12/2026 13:00:00', -1, 6],
    ['a blank creation time', '', -1, 6],
    ['the text "null"', 'null', -1, 6],
    ['no creation time', undefined, -1, 6],
  ])('%s', (_, creationDateStr, days, rows) => {
    // 47 hours are 1.96 days, cut to 1; 25 hours ahead are -1.04, cut to -1.
    expect(daysSinceCreated(creationDateStr, now)).toBe(days);
    SessionInfo.instance().member = new SessionUser({ creationDateStr });
    const items = buildMenuItems(now);
    expect(items).toHaveLength(rows);
    expect(items.at(-1)!.title).toBe(rows === 7 ? 'Nhập mã giới thiệu' : 'Giới thiệu bạn bè để nhận tiền');
  });
});
