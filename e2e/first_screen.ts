/** The text of the first screen the app shows after start (the splash); the start-up test and benchmark wait for it. */
export const firstScreenText = 'Driver Apps';
