import type { ApiResponse } from './ApiResponse';
import { EndpointCall } from './EndpointCall';

/** The member's notices, page by page; `type` 1 task notices, 2 community notices. */
export class NotificationApi {
  loadNotifications(type: number, page: number): Promise<ApiResponse> {
    return EndpointCall.plain('GEFY', { Type: type, PageIndex: page, PageSize: EndpointCall.pageSize });
  }
}
