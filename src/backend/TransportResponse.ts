/**
 * What one HTTP exchange gives back. A real answer carries the decoded JSON body; a failure of the
 * HTTP layer is synthesised by `ApiHttpClient.mapTransportError` with status 1998 and an `ApiResponse` body.
 */
export class TransportResponse {
  constructor(
    readonly statusCode: number | undefined,
    readonly statusText: string,
    readonly body: unknown,
  ) {}
}
