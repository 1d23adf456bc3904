import type { ApiAnswer } from './ApiAnswer';
import type { DevMember, DevSession, DevStore } from './DevStore';
import type { UploadedPart } from './multipart';

export interface EndpointOptions {
  /** Pending SMS (reset, activation) accept themselves this long after they began. */
  smsAutoAcceptMs?: number;
  /** Card withdraw requests made in this run are approved this long after they were made. */
  withdrawAutoApproveMs?: number;
}

/** What a handler gets: the checked, decrypted request and the store. */
export interface EndpointContext {
  key: string;
  params: Record<string, unknown>;
  files: UploadedPart[];
  /** The body ran past the endpoint's `maxBodyBytes` and was dropped unread: no parameters, no files. */
  oversized: boolean;
  session: DevSession | undefined;
  /** The member of the session; present whenever the endpoint needs a login. */
  member: DevMember | undefined;
  store: DevStore;
  /** The request's Host ("name:port"), for addresses that lead back to this server. */
  host?: string;
  now: number;
  options: EndpointOptions;
}

export type EndpointHandler = (context: EndpointContext) => ApiAnswer | Promise<ApiAnswer>;

/** Parameters arrive as untyped JSON; a handler reads only texts it can trust to be texts. */
export function textParam(params: Record<string, unknown>, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}
