import { AppConfig } from '@/config/AppConfig';
import { shellNativeHttp, type NativeHttp } from './NativeHttp';

/** An outside service that answers with the caller's public address as plain text. */
export interface PublicIpService {
  /** The IPv4 address; throws when it cannot be had. */
  ipv4(): Promise<string>;
  /** The address in dual-stack form (IPv4 or IPv6); throws when it cannot be had. */
  dualStack(): Promise<string>;
}

// As long as the back-end transport waits; without a limit a silent network would hold up the login.
const TIMEOUT_MS = 25_000;

/** GET of the addresses in the settings "PUBLIC_IP_V4_URL" and "PUBLIC_IP_URL". */
export class HttpPublicIpService implements PublicIpService {
  constructor(
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
    /** In the phone shells: these services answer no CORS preflight from the app's origin, and may be plain http. */
    private readonly nativeHttp: NativeHttp | undefined = shellNativeHttp(),
  ) {}

  ipv4(): Promise<string> {
    return this.lookup('PUBLIC_IP_V4_URL');
  }

  dualStack(): Promise<string> {
    return this.lookup('PUBLIC_IP_URL');
  }

  private async lookup(settingKey: string): Promise<string> {
    const url = AppConfig.get(settingKey);
    if (!url) throw new Error(`${settingKey} is not configured`);
    const { status, text } = await this.get(url);
    if (status < 200 || status > 299) throw new Error(`${settingKey} answered HTTP ${status}`);
    const address = text.trim();
    // An empty answer is a failure, so that the caller moves on to its fallback.
    if (address === '') throw new Error(`${settingKey} answered with no address`);
    return address;
  }

  private async get(url: string): Promise<{ status: number; text: string }> {
    if (this.nativeHttp) {
      const answer = await this.nativeHttp.request({
        url,
        method: 'GET',
        // What fetch's "no-store" sends; without them the iOS URL cache could hand back another network's address.
        headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
        connectTimeoutMs: TIMEOUT_MS,
        readTimeoutMs: TIMEOUT_MS,
        answerAs: 'text',
      });
      return { status: answer.status, text: answer.body as string };
    }
    const response = await this.fetchImpl(url, { cache: 'no-store', signal: AbortSignal.timeout(TIMEOUT_MS) });
    return { status: response.status, text: await response.text() };
  }
}

/** Test double: each lookup answers its text, or throws when it is an Error. */
export class FakePublicIpService implements PublicIpService {
  calls: Array<'ipv4' | 'dualStack'> = [];

  constructor(
    public ipv4Answer: string | Error = new Error('no IPv4 service'),
    public dualStackAnswer: string | Error = new Error('no dual-stack service'),
  ) {}

  async ipv4(): Promise<string> {
    this.calls.push('ipv4');
    if (this.ipv4Answer instanceof Error) throw this.ipv4Answer;
    return this.ipv4Answer;
  }

  async dualStack(): Promise<string> {
    this.calls.push('dualStack');
    if (this.dualStackAnswer instanceof Error) throw this.dualStackAnswer;
    return this.dualStackAnswer;
  }
}
