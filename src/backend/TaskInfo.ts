import { JsonFields } from './JsonFields';

export type TaskInfoFields = Partial<
  Pick<
    TaskInfo,
    'url' | 'description' | 'lastUrl' | 'pageTime' | 'price' | 'numPageSession' | 'popupMsg' | 'capcha' | 'numRedirect'
  >
>;

/** The text after the last "=" of a task link (the whole link when it has none): every task request sends it. */
export function taskIdOf(url: string): string {
  return url.slice(url.lastIndexOf('=') + 1);
}

/** The task link up to its query (the whole link when it has no "?"). */
export function taskDomainOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * A reading task as the back end hands it out. Every field may be absent; a task without a link is no
 * task. The record is mutable: a new captcha replaces `capcha` of the task on screen.
 */
export class TaskInfo {
  /** The link the member opens and copies; its tail is the task id. */
  url?: string;
  /** Instructions shown on the task page. */
  description?: string;
  /** Kept with the task and saved, never shown. */
  lastUrl?: string;
  /** Seconds of reading each page needs. */
  pageTime?: number;
  /** Reward in đồng. */
  price?: number;
  /** Pages the task asks for. */
  numPageSession?: number;
  /** A message the member accepts before the task page opens. */
  popupMsg?: string;
  /** The current captcha image: standard Base64 of its bytes. */
  capcha?: string;
  /** Redirect addresses the member must enter. */
  numRedirect?: number;

  constructor(fields: TaskInfoFields = {}) {
    Object.assign(this, fields);
  }

  /** What stands in for the task after a failed receive or an abandon. */
  static empty(): TaskInfo {
    return new TaskInfo({ numRedirect: 0 });
  }

  /** Throws on a value that is not an object or a field of the wrong type. */
  static fromJson(value: unknown): TaskInfo {
    const json = JsonFields.object(value, 'task');
    const { text, integer } = JsonFields;
    return new TaskInfo({
      url: text(json, 'Url'),
      description: text(json, 'Description'),
      lastUrl: text(json, 'LastUrl'),
      pageTime: integer(json, 'PageTime'),
      price: integer(json, 'Price'),
      numPageSession: integer(json, 'NumPageSession'),
      popupMsg: text(json, 'PopupMsg'),
      capcha: text(json, 'Capcha'),
      numRedirect: integer(json, 'NumRedirect'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      Url: this.url ?? null,
      Description: this.description ?? null,
      LastUrl: this.lastUrl ?? null,
      PageTime: this.pageTime ?? null,
      Price: this.price ?? null,
      NumPageSession: this.numPageSession ?? null,
      PopupMsg: this.popupMsg ?? null,
      Capcha: this.capcha ?? null,
      NumRedirect: this.numRedirect ?? null,
    };
  }

  /** Whether this is a task at all: a task without a link is shown as none. */
  get hasUrl(): boolean {
    return this.url !== undefined && this.url !== '';
  }

  /** The id every request about this task carries ("" without a link). */
  get taskId(): string {
    return taskIdOf(this.url ?? '');
  }

  get domain(): string {
    return taskDomainOf(this.url ?? '');
  }
}
