import { createRoot } from 'react-dom/client';
import '../pages/account/registerLogin';
import { orientation } from '../platform/orientation';
import { holdSwipeBack } from '../platform/swipeBack';
import { AppRoot } from './AppRoot';
import { AppModel } from './models/AppModel';
import { ModelsProvider } from './models/ModelsContext';
import { UserStore } from './models/UserStore';
import { installTheme } from './theme';

void orientation.lockPortrait();
holdSwipeBack();

const models = { appModel: new AppModel(), userStore: new UserStore() };
installTheme();

// Browser tests build with `--mode e2e`; every other build drops this branch and the module with it.
if (import.meta.env.MODE === 'e2e') void import('./testHooks').then((hooks) => hooks.exposeTestHooks());

createRoot(document.getElementById('root')!).render(
  <ModelsProvider models={models}>
    <AppRoot />
  </ModelsProvider>,
);
