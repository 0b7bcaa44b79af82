// Web: a browser build is always the served version, so there is never an update to offer. The feed readers
// (an XML parser among them, some 60 kB of script) stay out of the web bundle; devices: UpdatePrompt.native.
import type { ReactNode } from 'react';

/** The tab content, as it is. */
export function UpdatePrompt({ children }: { checkKey: number; children: ReactNode }) {
  return <>{children}</>;
}
