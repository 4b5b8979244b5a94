import { CommonWidgets } from '../../ui/CommonWidgets';
import { registerLoginPage } from '../home/loginPage';

// The home tab opens the log-in screen on the "login" event through this opener; the screen's code
// is fetched on first use, not at start-up.
registerLoginPage(() => {
  import('./LoginPage')
    .then(({ LoginPage }) => CommonWidgets.pushPage(<LoginPage />))
    .catch((error: unknown) => console.log(`login: ${String(error)}`));
});
