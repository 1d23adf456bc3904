import { ApiResponse } from './ApiResponse';
import { JsonFields } from './JsonFields';
import { decryptPayload } from './PayloadCipher';

/** Reads an answer object; a wrong type anywhere, or an "EnData" that does not decrypt, throws. */
export function readApiResponse(value: unknown): ApiResponse {
  const json = JsonFields.object(value, 'answer');
  const errorCode = JsonFields.text(json, 'ErrorCode');
  const errorMessage = JsonFields.text(json, 'ErrorMessage');
  // Checked so that a malformed answer fails as a whole, though nothing reads the count.
  JsonFields.integer(json, 'Total');
  const data = JsonFields.list(json, 'Data');
  const encrypted = JsonFields.text(json, 'EnData');
  const enData = encrypted === undefined ? [] : [decryptPayload(encrypted)];
  return new ApiResponse(errorCode, errorMessage, data, enData);
}
