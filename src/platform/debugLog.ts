// The platform's debug log (Metro / browser console); the app writes to it in very few places.
export function debugLog(message: string): void {
  console.log(message);
}
