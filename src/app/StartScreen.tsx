/**
 * The start route "/": the login screen, with automatic login once the saved-user check has found a
 * remembered name. Until the login screen is part of the app, the route shows the empty app frame.
 */
export function StartScreen() {
  return <div data-testid="start-screen" style={{ width: '100%', height: '100%' }} />;
}
