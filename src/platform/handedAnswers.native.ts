// Devices: the app is the first thing that runs, so nothing was fetched ahead for it.
export function takeHandedAnswer(): null {
  return null;
}
