// What the app wrote to its debug log in the current test: the setup routes the adapter here, not to the console.

/** In writing order; emptied before each test. */
export const debugLines: string[] = [];
