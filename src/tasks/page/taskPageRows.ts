import type { TaskPageRecord } from '@/backend/TaskPageRecord';
import { parseServerDateTime } from '@/lib/formatters';

/** What a page row shows besides the record itself. */
export interface TaskPageRowFacts {
  /** An earlier page has the same address (two pages without one count as the same). */
  readonly repeat: boolean;
  /** 1-based place of the first page with that address; -1 when not a repeat. */
  readonly firstEqualNumber: number;
  /** Enough time passed since the page before: more whole seconds than the page's required duration. */
  readonly timeOk: boolean;
}

function secondsBetween(earlier: string | undefined, later: string | undefined): number | undefined {
  const from = earlier === undefined ? undefined : parseServerDateTime(earlier);
  const to = later === undefined ? undefined : parseServerDateTime(later);
  if (from === undefined || to === undefined) return undefined;
  // "+ 0" turns the -0 of a fraction of a second backwards into 0.
  return Math.trunc((to.getTime() - from.getTime()) / 1000) + 0;
}

/**
 * The facts of each row, in page order. A visit whose time, or whose predecessor's time, is missing or
 * not in the server form cannot be shown to have waited long enough, so it is not time ok.
 */
export function taskPageRowFacts(pages: readonly TaskPageRecord[]): TaskPageRowFacts[] {
  return pages.map((page, index) => {
    const first = pages.findIndex((other) => other.pageUrl === page.pageUrl);
    const repeat = first < index;
    let timeOk = true;
    if (index > 0) {
      const seconds = secondsBetween(pages[index - 1]?.createDateStr, page.createDateStr);
      timeOk = seconds !== undefined && seconds > (page.requiredDuration ?? 0);
    }
    return { repeat, firstEqualNumber: repeat ? first + 1 : -1, timeOk };
  });
}

/**
 * The time of day of a "dd/MM/yyyy HH:mm:ss" text: from its twelfth character on. A text too short to
 * hold a time is shown whole, and a missing one as "".
 */
export function rowTimeText(createDateStr: string | undefined): string {
  if (createDateStr === undefined) return '';
  return createDateStr.length > 11 ? createDateStr.slice(11) : createDateStr;
}

/**
 * How far the task is, from 0 to 1: done over total, a missing total counting as 1. More done than asked
 * is full; a total of 0 is full once anything is done and empty before.
 */
export function progressRatio(total: number | undefined, done: number): number {
  const ratio = done / (total ?? 1);
  if (Number.isNaN(ratio)) return 0;
  return Math.min(1, Math.max(0, ratio));
}
