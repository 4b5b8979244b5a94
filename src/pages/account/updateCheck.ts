import { format, isSameDay, isValid, parseISO } from 'date-fns';
import { showToast } from '../../app/toast';
import { asMap, endStep } from '../../model/json';
import { VersionInfo } from '../../model/VersionInfo';
import { ApiService } from '../../net/ApiService';
import { type AppInfoSource, appInfo } from '../../platform/appInfo';
import { type Launcher, launcher, runsOnIos } from '../../platform/launcher';
import { type PreferenceStore, preferences } from '../../platform/preferences';
import { showUpdateDialog, type UpdateDialogOptions } from './UpdateDialog';

/** When the user last postponed an offered update: a local date and time. */
export const UPDATE_TIME_KEY = 'app_updateTime';

export type UpdateCheckKind = 'start' | 'manual';

/** What a check needs of the platform; the app's own services unless a test passes others. */
export type UpdateCheckServices = {
  appInfo: AppInfoSource;
  runsOnIos: () => boolean;
  preferences: Pick<PreferenceStore, 'get' | 'set' | 'remove'>;
  launcher: Launcher;
  /** Shows the update dialog; resolves with true for "立即更新". */
  askToUpdate: (options: UpdateDialogOptions) => Promise<boolean | undefined>;
  toast: (text: string) => void;
  now: () => Date;
};

const appServices: UpdateCheckServices = {
  appInfo,
  runsOnIos,
  preferences,
  launcher,
  askToUpdate: showUpdateDialog,
  toast: (text) => showToast(text),
  now: () => new Date(),
};

/** Ends the check without a dialog, a toast or a write. */
class CheckEnded extends Error {}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A plain decimal number ("1.2", "3"); anything else (also "1.2.3") is no number. */
export function readDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** The number a version text offers: the text before its last "." ("1.3.0" gives 1.3, "2.1" gives 2). */
export function offeredNumber(version: string): number | undefined {
  const cut = version.lastIndexOf('.');
  return cut < 0 ? undefined : readDecimal(version.slice(0, cut));
}

/** A local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Reads a local date-time text back ("yyyy-MM-dd", optionally with a time); nothing when it isn't one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/**
 * One run of the version check. The start-time check keeps quiet on a day the user has already
 * postponed; the manual one always offers a newer version and otherwise says there is none.
 */
export class UpdateCheck {
  versionInfo: VersionInfo | undefined;

  constructor(
    readonly kind: UpdateCheckKind,
    private readonly services: UpdateCheckServices = appServices,
  ) {}

  /** The whole check; every failure ends it quietly. */
  checkForUpdate(): Promise<void> {
    return this.run().catch(endStep);
  }

  private async run(): Promise<void> {
    const reply = await ApiService.getLatestVersion();
    // The reply body itself is the version record.
    this.versionInfo = VersionInfo.fromJson(asMap(reply, 'version reply'));
    await this.compareAndPrompt(this.versionInfo);
  }

  private async compareAndPrompt(versionInfo: VersionInfo): Promise<void> {
    const { services } = this;
    const app = await services.appInfo.read();
    const installed = readDecimal(app.version);
    if (installed === undefined) throw new CheckEnded(`installed version ${app.version} is no number`);
    const updateUrl = services.runsOnIos() ? versionInfo.iosUpdateUrl : versionInfo.androidUpdateUrl;

    const postponed = await services.preferences.get(UPDATE_TIME_KEY);
    if (this.kind === 'start' && postponed !== null) {
      const at = parseLocalDateTime(postponed);
      if (!at) throw new CheckEnded(`${UPDATE_TIME_KEY} ${postponed} is no date`);
      if (isSameDay(at, services.now())) return;
    }

    const { version } = versionInfo;
    const offered = version === undefined ? undefined : offeredNumber(version);
    if (version === undefined || offered === undefined)
      throw new CheckEnded(`version ${version} is no number`);

    if (!(installed < offered)) {
      if (this.kind === 'manual') services.toast('版本已经是最新');
      return;
    }
    const answer = await services.askToUpdate({
      appName: app.name,
      version,
      compulsory: versionInfo.isCompulsory,
    });
    if (answer === true) {
      services.preferences.remove(UPDATE_TIME_KEY).catch(endStep);
      this.launchUpdateUrl(updateUrl ?? '').catch(endStep);
    } else {
      services.preferences.set(UPDATE_TIME_KEY, formatLocalDateTime(services.now())).catch(endStep);
    }
  }

  private async launchUpdateUrl(url: string): Promise<void> {
    const { launcher } = this.services;
    if (!(await launcher.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
    await launcher.openUrl(url);
  }
}

/** The check behind the "检查更新" entry: a new one for each tap. */
export class ManualUpdateCheck extends UpdateCheck {
  constructor(services?: UpdateCheckServices) {
    super('manual', services);
  }
}
