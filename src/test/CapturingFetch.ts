export interface CapturedRequest {
  url: string;
  method: string;
  headers: [string, string][];
  contentType: string | null;
  /** The body as text (for multipart: the raw multipart text). */
  body: string;
  formData?: FormData;
}

/**
 * A fetch stand-in that records each request and answers 200 with `answer`. For service tests, where
 * the exact body and headers matter and the network does not.
 */
export class CapturingFetch {
  readonly requests: CapturedRequest[] = [];
  answer: unknown = { ErrorCode: '000000', ErrorMessage: 'OK', Data: [] };

  readonly fetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const contentType = request.headers.get('content-type');
    const isForm = contentType?.startsWith('multipart/form-data') ?? false;
    const captured: CapturedRequest = {
      url: request.url,
      method: request.method,
      headers: [...request.headers],
      contentType,
      body: '',
    };
    if (isForm) captured.formData = await request.clone().formData();
    captured.body = await request.text();
    this.requests.push(captured);
    return new Response(JSON.stringify(this.answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };

  get last(): CapturedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('no request was sent');
    return last;
  }
}
