import { useEffect, useLayoutEffect } from 'react';
import { AppEvent, appEventBus } from '../../app/eventBus';
import { useAppModel, useModelsOnce } from '../../app/models/ModelsContext';
import { endStep } from '../../model/json';
import { Status } from '../../model/Status';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { useTextController } from '../../ui/widgets/controllers';
import { HomePage } from './HomePage';
import styles from './HomeTab.module.css';
import { ScriptListPage } from './lazyScreens';
import { openLoginPage } from './loginPage';
import { loadStoredSession, refreshStoredUser } from './session';

/** The first tab: the search bar over the home page, and the one listener of the app events. */
export function HomeTab() {
  const appModel = useAppModel();
  const { userStore } = useModelsOnce();
  const keywordController = useTextController();

  // Every build puts the model's keyword into the field.
  useLayoutEffect(() => {
    keywordController.text = appModel.keyword;
  });

  useEffect(
    () =>
      appEventBus.on(AppEvent, (event) => {
        switch (event.name) {
          case 'login':
            openLoginPage();
            break;
          case 'connectionFailed':
            appModel.setStatus(Status.NO_NETWORK);
            break;
          case 'refreshUserInfo':
            refreshStoredUser(userStore).catch(endStep);
            break;
          case 'onLoadRefreshUserInfo':
            loadStoredSession(userStore).catch(endStep);
            break;
          // "no_network" and any other name: nothing.
        }
      }),
    [appModel, userStore],
  );

  const submit = () => {
    appModel.setKeyword(keywordController.text);
    // The list reads the search text from the app model, through its own field.
    void CommonWidgets.pushPage(<ScriptListPage title="搜索" />);
  };

  return CommonWidgets.doubleBackToExit({
    child: (
      <div className={styles.tab}>
        <header className={styles.titleBar}>
          {CommonWidgets.searchBar({ mode: 0, controller: keywordController, onSearch: submit })}
        </header>
        <div className={styles.body}>
          <HomePage />
        </div>
      </div>
    ),
  });
}
