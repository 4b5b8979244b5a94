import { MainTabShell } from './MainTabShell';
import { Navigator } from './navigator';
import { ToastHost } from './toast';

/** The root element: the navigation stack with the tab shell at its bottom, under the one toast host. */
export function AppRoot() {
  return (
    <>
      <Navigator root={<MainTabShell />} />
      <ToastHost />
    </>
  );
}
