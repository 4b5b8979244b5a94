import { pushRoute, type RouteHandle, useBackInterceptor } from '../../app/navigator';
import { appExit } from '../../platform/appExit';
import { type DialogAction, DialogBox } from '../../ui/widgets/frames';

export type UpdateDialogOptions = {
  /** The app's name, shown in the title. */
  appName: string;
  /** The offered version, as the back end sent it. */
  version: string;
  /** Only "立即更新" is offered. */
  compulsory: boolean;
};

function UpdateDialog({ route, options }: { route: RouteHandle<boolean>; options: UpdateDialogOptions }) {
  // The back action doesn't close the offer: it asks the system to close the app instead.
  useBackInterceptor(() => {
    void appExit.exitApp();
    return true;
  });
  const later: DialogAction = { text: '下次再说', onTap: () => route.pop(false) };
  const now: DialogAction = { text: '立即更新', onTap: () => route.pop(true) };
  return (
    <DialogBox
      route={route}
      title={`是否立即更新${options.appName}?`}
      content={`检测到新版本 v${options.version}`}
      actions={options.compulsory ? [now] : [later, now]}
    />
  );
}

/** Offers the update over the current screen (a tap beside it doesn't close it); true for "立即更新". */
export function showUpdateDialog(options: UpdateDialogOptions): Promise<boolean | undefined> {
  return pushRoute<boolean>((route) => <UpdateDialog route={route} options={options} />, {
    kind: 'overlay',
    exitsItself: true,
  });
}
