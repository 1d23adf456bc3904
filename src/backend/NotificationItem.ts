import { JsonFields } from './JsonFields';

export type NotificationItemFields = Partial<Omit<NotificationItem, 'toJson'>>;

/** One notice of a "GEFY" page. Every field may be absent. */
export class NotificationItem {
  readonly idStr?: string;
  readonly receivingMemberIdStr?: string;
  readonly senderUserIdStr?: string;
  /** The body: the row's text and the whole dialog message. */
  readonly content?: string;
  readonly title?: string;
  /** 1 tints the row. */
  readonly status?: number;
  /** 1 task notices, 2 community notices. */
  readonly type?: number;
  /** The reward kind whose icon a task notice shows. */
  readonly actionType?: number;
  readonly taskIdStr?: string;
  /** "dd/MM/yyyy HH:mm:ss", shown as how long ago. */
  readonly createdTimeStr?: string;
  readonly readTimeStr?: string;

  constructor(fields: NotificationItemFields = {}) {
    Object.assign(this, fields);
  }

  /** Absent and null keys give empty fields; a value of another type throws, which fails the page. */
  static fromJson(value: unknown): NotificationItem {
    const json = JsonFields.object(value, 'notification');
    const { text, integer } = JsonFields;
    return new NotificationItem({
      idStr: text(json, 'IdStr'),
      receivingMemberIdStr: text(json, 'ReceivingMemberIdStr'),
      senderUserIdStr: text(json, 'SenderUserIdStr'),
      content: text(json, 'Content'),
      title: text(json, 'Title'),
      status: integer(json, 'Status'),
      type: integer(json, 'Type'),
      actionType: integer(json, 'ActionType'),
      taskIdStr: text(json, 'TaskIdStr'),
      createdTimeStr: text(json, 'CreatedTimeStr'),
      readTimeStr: text(json, 'ReadTimeStr'),
    });
  }

  /** The same keys in the order they are read, empty fields as null. */
  toJson(): Record<string, unknown> {
    return {
      IdStr: this.idStr ?? null,
      ReceivingMemberIdStr: this.receivingMemberIdStr ?? null,
      SenderUserIdStr: this.senderUserIdStr ?? null,
      Content: this.content ?? null,
      Title: this.title ?? null,
      Status: this.status ?? null,
      Type: this.type ?? null,
      ActionType: this.actionType ?? null,
      TaskIdStr: this.taskIdStr ?? null,
      CreatedTimeStr: this.createdTimeStr ?? null,
      ReadTimeStr: this.readTimeStr ?? null,
    };
  }
}
