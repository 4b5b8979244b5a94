/**
 * Where a "login" event opens the log-in screen. The account screens register the opener (a push
 * of their LoginPage); until one is registered the event only leaves a log line.
 */
let openLogin: (() => void) | undefined;

export function registerLoginPage(open: () => void): void {
  openLogin = open;
}

export function openLoginPage(): void {
  if (openLogin) openLogin();
  else console.log('login: no log-in screen registered');
}
