import { useState } from 'react';

import type { AccountApiOptions } from '../net/ApiClient';
import { useServices } from '../services/AppServices';

/** A request client made once per screen state, from the provided services. */
export function useClient<C>(Client: new (options: AccountApiOptions) => C): C {
  const services = useServices();
  const [client] = useState(() => new Client(services));
  return client;
}
