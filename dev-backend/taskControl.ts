/*
 * Lets tests arrange and inspect reading tasks through the control endpoint. A shape is stored per
 * member and used for tasks made later, while reading the current task and setting its visits work
 * on the task already open in the store. Input is checked in full before anything is written, so a
 * refused request leaves the store as it was. The current time is passed in by the caller, so that
 * one request uses one instant throughout.
 */
import type { DevStore } from './DevStore';
import { articleAddress, DEFAULT_TASK_SHAPE, forwardingAddress, taskStartAddress, type DevTask, type TaskShape, type TaskVisit } from './DevTask';
import { visitRows } from './tasks';
import type { ControlAnswer } from './walletControl';

const refused = (status: number, error: string): ControlAnswer => ({ status, json: { error } });

/** A visit as a test sets it: the page by its address or its number, the time as seconds ago or an instant. */
export interface VisitShape {
  /**
   * Taken as given, so a visit may also lie at an address that is none of the task's pages.
   */
  pageUrl?: string;
  /** 1 to "NumPageSession": that page's address. */
  page?: number;
  /**
   * Fractions are allowed: 70.55 means 70,550 ms before now.
   */
  secondsAgo?: number;
  /** Milliseconds since the epoch, or a text `Date.parse` reads. */
  at?: number | string;
}

/**
 * Lowest and highest value, both allowed. The keys also serve shapeTasks as its list of numeric
 * settings, so a new one is added here.
 */
const SHAPE_LIMITS = { numPageSession: [1, 20], numRedirect: [0, 20], pageTime: [1, 3600] } as const;

/**
 * Rejects numeric text such as "3", fractions and NaN as well as values out of range; only then
 * may the caller use the value as a number.
 */
function isWholeIn(value: unknown, [low, high]: readonly [number, number]): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** Sets how the member's tasks are made from now on (until the next reset, or the next shape). */
function shapeTasks(store: DevStore, body: Record<string, unknown>): ControlAnswer {
  const { phone, ...given } = body;
  if (typeof phone !== 'string') return refused(400, 'phone must be a text');
  const member = store.memberByPhone(phone);
  if (member === undefined) return refused(404, `no member ${phone}`);
  const shape: TaskShape = {};
  for (const [key, value] of Object.entries(given)) {
    if (key === 'popupMsg') {
      if (value !== null && typeof value !== 'string') return refused(400, 'popupMsg must be a text or null');
      shape.popupMsg = value;
    } else if (key in SHAPE_LIMITS) {
      const limits = SHAPE_LIMITS[key as keyof typeof SHAPE_LIMITS];
      if (!isWholeIn(value, limits)) return refused(400, `${key} must be a whole number from ${limits[0]} to ${limits[1]}`);
      shape[key as keyof typeof SHAPE_LIMITS] = value;
    } else {
      return refused(400, `unknown key ${key}`);
    }
  }
  // The two counts are compared after the defaults are filled in, since either may be left out:
  // numRedirect 4 on its own is refused against the default of 3 pages.
  const whole = { ...DEFAULT_TASK_SHAPE, ...shape };
  if (whole.numRedirect > whole.numPageSession) return refused(400, 'numRedirect must not exceed numPageSession');
  // Stores only the keys given and replaces the earlier shape whole, so a setting from a previous
  // call does not linger.
  store.taskShapes.set(member.IdStr, shape);
  return { status: 200, json: { shape: whole } };
}

/**
 * Gives either the open task or a finished refusal. Callers tell them apart by the key "status",
 * so DevTask must not get a field of that name.
 */
function taskOf(store: DevStore, phone: unknown): DevTask | ControlAnswer {
  if (typeof phone !== 'string') return refused(400, 'phone must be a text');
  const member = store.memberByPhone(phone);
  if (member === undefined) return refused(404, `no member ${phone}`);
  return store.tasks.get(member.IdStr) ?? refused(404, `${phone} has no open task`);
}

/** The open task as a test reads it: what the app was given, and what it could not see. */
function taskView(task: DevTask, now: number): Record<string, unknown> {
  return {
    id: task.IdStr,
    url: taskStartAddress(task),
    type: task.type,
    price: task.price,
    pageTime: task.pageTime,
    numPageSession: task.numPageSession,
    numRedirect: task.numRedirect,
    popupMsg: task.popupMsg,
    captcha: task.captcha,
    forwardingAddresses: task.forwardingTokens.map((token) => forwardingAddress(task, token)),
    pageAddresses: Array.from({ length: task.numPageSession }, (_, i) => articleAddress(task, i + 1)),
    visits: visitRows(task, now),
  };
}

/**
 * Undefined stands for an unusable time: both fields given, neither given, or a value that is no
 * finite number. With now at 100,000, secondsAgo 10 gives 90,000.
 */
function visitTime(visit: VisitShape, now: number): number | undefined {
  if (visit.secondsAgo !== undefined) {
    return typeof visit.secondsAgo === 'number' && Number.isFinite(visit.secondsAgo) && visit.at === undefined ? now - visit.secondsAgo * 1000 : undefined;
  }
  // Date.parse answers unreadable text with NaN, which the finite check below turns into
  // undefined.
  const at = typeof visit.at === 'string' ? Date.parse(visit.at) : visit.at;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** Replaces the task's recorded visits; they are kept oldest first whatever the order given. */
function setVisits(store: DevStore, body: Record<string, unknown>, now: number): ControlAnswer {
  const found = taskOf(store, body.phone);
  if ('status' in found) return found;
  const task = found;
  if (!Array.isArray(body.visits)) return refused(400, 'visits must be a list');
  const visits: Omit<TaskVisit, 'IdStr'>[] = [];
  for (const entry of body.visits as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return refused(400, 'each visit must be a record');
    // The cast only names the fields. The values come from a request, so each is still checked at
    // run time.
    const visit = entry as VisitShape;
    const at = visitTime(visit, now);
    if (at === undefined) return refused(400, 'each visit needs secondsAgo (a number) or at (an instant), not both');
    let pageUrl: string;
    // Exactly one of the two must be given; a page number is turned into that page's address.
    if (typeof visit.pageUrl === 'string' && visit.page === undefined) pageUrl = visit.pageUrl;
    else if (visit.pageUrl === undefined && isWholeIn(visit.page, [1, task.numPageSession])) pageUrl = articleAddress(task, visit.page);
    else return refused(400, `each visit needs pageUrl (a text) or page (1 to ${task.numPageSession}), not both`);
    visits.push({ pageUrl, at });
  }
  // Sorted before the ids are given, so that the numbers follow time. Visits at the same instant
  // keep the order in which they were sent.
  visits.sort((a, b) => a.at - b.at);
  // Numbering starts again at 1 and leaves the counter after the last visit: three visits get -1
  // to -3, and the next number is 4.
  task.nextVisitNumber = 1;
  task.visits = visits.map((visit) => ({ IdStr: `${task.IdStr}-${task.nextVisitNumber++}`, ...visit }));
  return { status: 200, json: { visits: visitRows(task, now) } };
}

/** The reading-task switches of the control endpoint; undefined for a route that is not one of them. */
export function handleTaskControl(route: string, body: Record<string, unknown>, url: URL, store: DevStore, now: number): ControlAnswer | undefined {
  switch (route) {
    case 'POST tasks/shape':
      return shapeTasks(store, body);
    case 'GET tasks/current': {
      const found = taskOf(store, url.searchParams.get('phone') ?? undefined);
      return 'status' in found ? found : { status: 200, json: { task: taskView(found, now) } };
    }
    case 'POST tasks/visits':
      return setVisits(store, body, now);
    case 'GET tasks/reports':
      return { status: 200, json: { reports: store.taskReports } };
    default:
      return undefined;
  }
}
