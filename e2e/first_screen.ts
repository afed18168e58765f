/** The text of the first route the app shows after start; the start-up test and benchmark wait for it. */
export const firstScreenText = 'No route defined for /';
