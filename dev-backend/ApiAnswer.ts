import type { Envelope } from './Envelope';

/** One answer of the back end before it is written; `enData` is the plain value to encrypt. */
export interface ApiAnswer {
  errorCode: string;
  errorMessage: string;
  data: unknown[];
  total?: number;
  enData?: unknown;
}

export const SUCCESS_CODE = '000000';

export function success(data: unknown[], message = 'Thành công', more: Pick<ApiAnswer, 'total' | 'enData'> = {}): ApiAnswer {
  return { errorCode: SUCCESS_CODE, errorMessage: message, data, ...more };
}

export function failure(code: string, message: string): ApiAnswer {
  return { errorCode: code, errorMessage: message, data: [] };
}

/** Failures shared by several endpoints; feature modules keep their own next to their handlers. */
export const commonFailures = {
  badParams: () => failure('BAD_PARAMS', 'Dữ liệu gửi lên không hợp lệ'),
  badEnData: () => failure('BAD_ENDATA', 'Dữ liệu mã hóa không hợp lệ'),
  notAvailable: () => failure('NOT_AVAILABLE', 'Chức năng chưa được hỗ trợ trên máy chủ thử nghiệm'),
};

/** The JSON object sent to the app, keys in the back end's order. */
export function answerBody(answer: ApiAnswer, envelope: Envelope): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ErrorCode: answer.errorCode,
    ErrorMessage: answer.errorMessage,
    Data: answer.data,
  };
  if (answer.total !== undefined) body.Total = answer.total;
  if (answer.enData !== undefined) body.EnData = envelope.encrypt(JSON.stringify(answer.enData));
  return body;
}
