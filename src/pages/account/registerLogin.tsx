import { CommonWidgets } from '../../ui/CommonWidgets';
import { registerLoginPage } from '../home/loginPage';
import { LoginPage } from './LoginPage';

// The home tab opens the log-in screen on the "login" event through this opener.
registerLoginPage(() => void CommonWidgets.pushPage(<LoginPage />));
