// Devices: packaged images are in the app itself, nothing to fetch ahead.
export function prefetchPackagedImage(): void {}
