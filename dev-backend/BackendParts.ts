import type { DevConfig } from './DevConfig';
import type { DevStore } from './DevStore';
import type { EndpointOptions } from './EndpointContext';
import type { Envelope } from './Envelope';
import type { FaultSwitches } from './FaultSwitches';
import type { RequestLog } from './RequestLog';

/** The state one running back end shares between its routers. */
export interface BackendParts {
  config: DevConfig;
  envelope: Envelope;
  store: DevStore;
  faults: FaultSwitches;
  log: RequestLog;
  options: EndpointOptions;
  /** A wait that ends early, without resolving, when the server closes. */
  sleep(ms: number): Promise<void>;
}
