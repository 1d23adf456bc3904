import type { ApiResponse } from './ApiResponse';
import { EndpointCall } from './EndpointCall';

/** Today's mana potions; "Data" of the answer holds the potion records. */
export class ManaApi {
  loadTodayMana(): Promise<ApiResponse> {
    return EndpointCall.plain('GEFO', {});
  }
}
