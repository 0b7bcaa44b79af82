// Devices: the app is installed, so there is no page frame to replace and no shell to keep.
export function releaseStaticFrame(): void {}

export function registerShellWorker(): void {}
