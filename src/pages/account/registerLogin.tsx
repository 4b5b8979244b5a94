import { CommonWidgets } from '../../ui/CommonWidgets';
import { oneAtATime } from '../../ui/util/oneAtATime';
import { registerLoginPage } from '../home/loginPage';

// The home tab opens the log-in screen on the "login" event through this opener; the screen's code
// is fetched on first use, not at start-up. While one log-in screen is open, a further "login" (an
// expired session answers every request so) opens no second one above it.
registerLoginPage(
  oneAtATime(() =>
    import('./LoginPage')
      .then(({ LoginPage }) => CommonWidgets.pushPage(<LoginPage />))
      .catch((error: unknown) => console.log(`login: ${String(error)}`)),
  ),
);
