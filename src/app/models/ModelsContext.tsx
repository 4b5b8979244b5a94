import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppModel } from './AppModel';
import type { Observable } from './Observable';
import type { UserStore } from './UserStore';

type Models = { appModel: AppModel; userStore: UserStore };

const ModelsContext = createContext<Models | null>(null);

export function ModelsProvider({ models, children }: { models: Models; children: ReactNode }) {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

function useModels(): Models {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('models are installed by main');
  return models;
}

function useListening<M extends Observable>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getRevision);
  return model;
}

/** The app model; the calling screen re-renders on each of its notifications. */
export function useAppModel(): AppModel {
  return useListening(useModels().appModel);
}

/** The user store; the calling screen re-renders on each of its notifications. */
export function useUserStore(): UserStore {
  return useListening(useModels().userStore);
}

/** The models without listening, for event handlers that only call setters. */
export function useModelsOnce(): Models {
  return useModels();
}
