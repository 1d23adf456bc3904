import type { DevConfig } from './DevConfig';
import type { DevStore } from './DevStore';
import type { EndpointOptions } from './EndpointContext';
import type { Envelope } from './Envelope';
import type { FaultSwitches } from './FaultSwitches';
import type { IdempotencyStore } from './IdempotencyStore';
import type { RequestLog } from './RequestLog';
import type { Waits } from './Waits';

/** The state one running back end shares between its routers. */
export interface BackendParts {
  config: DevConfig;
  envelope: Envelope;
  store: DevStore;
  faults: FaultSwitches;
  log: RequestLog;
  options: EndpointOptions;
  idempotency: IdempotencyStore;
  /** Every wait of a request, so that a reset or a close ends them all. */
  waits: Waits;
}
