import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { AppModel } from './models/AppModel';
import { ModelsProvider } from './models/ModelsContext';
import { UserStore } from './models/UserStore';

const models = { appModel: new AppModel(), userStore: new UserStore() };

createRoot(document.getElementById('root')!).render(
  <ModelsProvider models={models}>
    <AppRoot />
  </ModelsProvider>,
);
