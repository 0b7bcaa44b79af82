// Devices: the system font scale reaches every text by itself and the platform draws focus.
export function setUpDocument(): void {}

export function appZoom(): number {
  return 1;
}
