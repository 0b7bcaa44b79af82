// Devices: the system font scale reaches every text by itself; fixed heights follow it (theme/fontScale).
export function followTextSize(): void {}
