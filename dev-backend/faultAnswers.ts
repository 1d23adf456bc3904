import type { IncomingMessage, ServerResponse } from 'node:http';
import { SUCCESS_CODE } from './ApiAnswer';
import type { Envelope } from './Envelope';
import type { Fault } from './FaultSwitches';
import { send, sendJson } from './httpIo';
import type { SeenRequest } from './RequestLog';

/** 15 bytes: never a whole AES block, so no key can decrypt it. */
export const UNDECRYPTABLE_ENDATA = Buffer.from('not-a-cbc-block').toString('base64');

export const NOT_JSON_BODY = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** The code of a refusal that comes without an "ErrorMessage". */
export const REFUSED_CODE = 'REFUSED';

/**
 * Faults that take the place of the answer: the request is logged but not handled.
 * Returns true when the fault has answered (or dropped) the request.
 */
export async function answerLeadingFaults(
  faults: Fault[],
  req: IncomingMessage,
  res: ServerResponse,
  seen: SeenRequest,
  wait: (ms: number) => Promise<boolean>,
): Promise<boolean> {
  const delay = faults.find((f) => f.kind === 'delay');
  if (delay?.ms && (!(await wait(delay.ms)) || req.socket.destroyed)) {
    // A caller that gave up while it waited is neither answered nor handled: its time-out left nothing
    // behind. A reset ends the wait too, and the request with it, so that it cannot act on the new data.
    req.socket.destroy();
    return true;
  }
  for (const fault of faults) {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'status': {
        const status = fault.status ?? 500;
        sendJson(res, status, { ErrorCode: String(status), ErrorMessage: 'Lỗi máy chủ thử nghiệm' }, seen);
        return true;
      }
      case 'not-json':
        send(res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY, seen);
        return true;
      // A refusal changes nothing, so the request is not handled.
      case 'refusal-without-message':
        sendJson(res, 200, { ErrorCode: REFUSED_CODE, Data: [] }, seen);
        return true;
      default:
        break;
    }
  }
  return false;
}

/** The answer an "answer" fault puts in place of the handler's: its code, and its message, data and "EnData" as given. */
export function replacedAnswerBody(fault: Fault, envelope: Envelope): Record<string, unknown> {
  const body: Record<string, unknown> = { ErrorCode: fault.code };
  if (fault.message !== undefined) body.ErrorMessage = fault.message;
  body.Data = fault.data ?? [];
  if (fault.enData !== undefined) body.EnData = envelope.encrypt(JSON.stringify(fault.enData));
  return body;
}

/** Faults that spoil an answer that was really made. */
export function spoilApiAnswer(faults: Fault[], body: Record<string, unknown>): Record<string, unknown> {
  let spoiled = body;
  if (faults.some((f) => f.kind === 'success-without-data')) {
    // The request was handled; only the answer lost its "Data" (and "Total" and "EnData" with it).
    const message = spoiled.ErrorCode === SUCCESS_CODE ? spoiled.ErrorMessage : 'Thành công';
    spoiled = { ErrorCode: SUCCESS_CODE, ErrorMessage: message };
  }
  if (faults.some((f) => f.kind === 'bad-endata')) {
    const base = spoiled.ErrorCode === SUCCESS_CODE ? spoiled : { ErrorCode: SUCCESS_CODE, ErrorMessage: 'Thành công', Data: [] };
    spoiled = { ...base, EnData: UNDECRYPTABLE_ENDATA };
  }
  if (faults.some((f) => f.kind === 'wrong-type')) {
    const code = String(spoiled.ErrorCode);
    spoiled = { ...spoiled, ErrorCode: /^\d+$/.test(code) ? Number(code) : 0 };
  }
  return spoiled;
}

