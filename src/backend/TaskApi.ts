import type { ApiResponse } from './ApiResponse';
import { EndpointCall } from './EndpointCall';
import type { JsonRecord } from './JsonRecord';
import { SessionInfo } from './SessionInfo';

/** Reading-task calls: one method per endpoint key, no state; every method answers with an `ApiResponse`. */
export class TaskApi {
  /** `request` is the task request record; its `toJson` fixes the inner body, which travels encrypted. */
  receiveTask(request: JsonRecord): Promise<ApiResponse> {
    return EndpointCall.encrypted('RESKENCRYPT', request.toJson());
  }

  abandonTask(taskId: string): Promise<ApiResponse> {
    return EndpointCall.plain('RESK2', { IdStr: taskId });
  }

  refreshCaptcha(taskId: string): Promise<ApiResponse> {
    return EndpointCall.encrypted('CHCHAENCRYPT', { IdStr: taskId });
  }

  loadTaskPages(taskId: string): Promise<ApiResponse> {
    return EndpointCall.plain('GEIS', { IdStr: taskId });
  }

  /** IP and device id are read from the session holder at the moment of sending. */
  submitTask(captcha: string, taskId: string, redirectUrls: readonly string[]): Promise<ApiResponse> {
    const session = SessionInfo.instance();
    return EndpointCall.encrypted('UPSKENCRYPT', {
      IdStr: taskId,
      IPPublic: session.publicIp ?? null,
      DeviceId: session.deviceId ?? null,
      CapchaValue: captcha,
      ResUrls: [...redirectUrls],
    });
  }
}
