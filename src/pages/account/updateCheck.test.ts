/*
 * Runs the version check end to end: the version record comes from a local test server, while
 * storage, launcher, dialog, toasts and clock are in-memory fakes handed in as services. Each case
 * describes its situation in a `Setup`, and `check` runs one whole check and returns what it
 * showed, opened and left stored. The first group tests the text and date helpers alone; the later
 * ones cover the comparison, the prompt and how a postponement affects later checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sendJson } from '../../net/testing/httpServer';
import { captureLog, testServerForFile } from '../../net/testing/setup';
import type { UpdateDialogOptions } from './UpdateDialog';
import {
  formatLocalDateTime,
  ManualUpdateCheck,
  offeredNumber,
  parseLocalDateTime,
  readDecimal,
  UPDATE_TIME_KEY,
  UpdateCheck,
  type UpdateCheckKind,
} from './updateCheck';

const server = testServerForFile();

const ANDROID = 'https://example.test/kivo.apk';
const IOS = 'https://apps.example.test/kivo';
/**
 * Months count from 0 here, so this is 5 May 2026, 10:30 local time, and it is stored as
 * "2026-05-05 10:30:00.000".
 */
const NOW = new Date(2026, 4, 5, 10, 30, 0, 0);

/**
 * Whatever a case leaves out falls back to installed "1.2", an optional offer of "1.3.0", nothing
 * stored, Android, a launcher that can open the address, and `NOW`.
 */
type Setup = {
  installed?: string;
  body?: Record<string, unknown> | 'down';
  stored?: string;
  /**
   * Left out, the dialog resolves with undefined, as one closed without a choice.
   */
  answer?: boolean;
  ios?: boolean;
  canOpen?: boolean;
  now?: Date;
};

/** Runs one check against a test server answering `body`; records everything the check did. */
async function check(kind: UpdateCheckKind, setup: Setup = {}) {
  // `isCompulsoryUpdate: 0` is spelled out because a record without that field counts as
  // compulsory.
  const body = setup.body ?? {
    isCompulsoryUpdate: 0,
    androidUpdateUrl: ANDROID,
    id: 3,
    version: '1.3.0',
    iosUpdateUrl: IOS,
  };
  server.handle((_, reply) => (body === 'down' ? sendJson(reply, 500, 'down') : sendJson(reply, 200, body)));
  // A fresh store for each run: a case that needs an earlier postponement must pass it in as
  // `stored`.
  const store = new Map<string, string>(setup.stored === undefined ? [] : [[UPDATE_TIME_KEY, setup.stored]]);
  const seen = {
    dialogs: [] as UpdateDialogOptions[],
    toasts: [] as string[],
    opened: [] as string[],
    asked: [] as string[],
  };
  const services = {
    appInfo: { read: async () => ({ name: '恋爱话术', version: setup.installed ?? '1.2' }) },
    runsOnIos: () => setup.ios ?? false,
    preferences: {
      // An absent key has to read as null, because the check compares with null to tell whether
      // anything was postponed; undefined would be taken for a stored text.
      get: async (key: string) => store.get(key) ?? null,
      set: async (key: string, value: string) => void store.set(key, value),
      remove: async (key: string) => void store.delete(key),
    },
    launcher: {
      canOpenUrl: async (url: string) => {
        // Recorded apart from `opened`, so a case can tell an address that was asked about from
        // one that was launched.
        seen.asked.push(url);
        return setup.canOpen ?? true;
      },
      openUrl: async (url: string) => void seen.opened.push(url),
    },
    askToUpdate: async (options: UpdateDialogOptions) => {
      seen.dialogs.push(options);
      return setup.answer;
    },
    toast: (text: string) => void seen.toasts.push(text),
    now: () => setup.now ?? NOW,
  };
  const run = kind === 'manual' ? new ManualUpdateCheck(services) : new UpdateCheck('start', services);
  await run.checkForUpdate();
  // Let the writes and the launch that the check starts without waiting settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `stored` is read only after the wait above; read earlier, it could miss a write or removal the
  // check had started.
  return { ...seen, stored: store.get(UPDATE_TIME_KEY), versionInfo: run.versionInfo };
}

beforeEach(() => {
  server.reset();
  captureLog();
});

describe('reading versions and dates', () => {
  it.each([
    ['1.2', 1.2],
    ['3', 3],
    ['1.10', 1.1],
    [' 2.5 ', 2.5],
    ['1.2.3', undefined],
    ['v1.2', undefined],
    ['', undefined],
  ])('the installed version %j reads as %s', (text, number) => {
    // The text is read as a decimal, not as version parts, so "1.10" equals 1.1 and is lower than
    // 1.9. Three parts are no decimal at all.
    expect(readDecimal(text)).toBe(number);
  });

  it.each([
    ['1.3.0', 1.3],
    ['2.1', 2],
    ['1.9.0', 1.9],
    ['2', undefined],
    ['a.b.0', undefined],
  ])('the offered version %j gives %s', (text, number) => {
    // Only the text before the last dot counts: "2.1" gives 2, "2" has no dot to cut at, and
    // "a.b.0" leaves "a.b", which is no number.
    expect(offeredNumber(text)).toBe(number);
  });

  it('stores a local date-time that reads back to the same moment', () => {
    const text = formatLocalDateTime(new Date(2026, 0, 9, 7, 5, 3, 42));
    expect(text).toBe('2026-01-09 07:05:03.042');
    expect(parseLocalDateTime(text)?.getTime()).toBe(new Date(2026, 0, 9, 7, 5, 3, 42).getTime());
    // Digits beyond the milliseconds are dropped: .042123 seconds reads as 42.
    expect(parseLocalDateTime('2026-01-09 07:05:03.042123')?.getMilliseconds()).toBe(42);
    // A "T" between date and time and missing seconds are accepted as well.
    expect(parseLocalDateTime('2026-01-09T07:05')?.getHours()).toBe(7);
  });

  // Impossible days and hours must be refused, not rolled over: 30 February may not turn into a
  // day in March.
  it.each(['', 'yesterday', '2026-13-01 10:00:00', '2026-02-30 10:00:00', '2026-01-09 25:00:00'])(
    '%j is no date-time',
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined();
    },
  );
});

describe('comparing and prompting', () => {
  it('offers a newer version with the app name, the version as sent and both buttons', async () => {
    const seen = await check('start');
    // The comparison uses 1.3, but the dialog must show the full "1.3.0".
    expect(seen.dialogs).toEqual([{ appName: '恋爱话术', version: '1.3.0', compulsory: false }]);
    expect(seen.versionInfo?.toJson()).toMatchObject({ id: 3, version: '1.3.0' });
    expect(server.received.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /jeecg-boot/kivoOta/kivoOta/queryLastVersion',
    ]);
  });

  it.each([
    // installed, offered, kind, dialog, toasts
    ['1.3', '1.3.5', 'manual', false, ['版本已经是最新']],
    ['1.3', '1.3.5', 'start', false, []],
    ['1.10', '1.9.0', 'start', true, []],
    ['1.0', '2', 'manual', false, []],
    ['1.2.3', '9.0.0', 'manual', false, []],
  ] as const)(
    'installed %s, offered %s (%s check): dialog %s, toasts %j',
    async (installed, version, kind, dialog, toasts) => {
      // "1.3.5" offers 1.3, which is not above an installed 1.3, so only the manual check speaks
      // up. "2" offers no number and "1.2.3" is none, so both end the check before the comparison,
      // without the toast even for a manual one.
      const seen = await check(kind, { installed, body: { isCompulsoryUpdate: 0, version } });
      expect(seen.dialogs.length).toBe(dialog ? 1 : 0);
      expect(seen.toasts).toEqual(toasts);
      // Only an answered (here: dismissed) dialog writes the postponement.
      expect(seen.stored !== undefined).toBe(dialog);
    },
  );

  it.each([
    [{ isCompulsoryUpdate: 1, version: '1.3.0' }, true],
    [{ version: '1.3.0' }, true],
    [{ isCompulsoryUpdate: 0, version: '1.3.0' }, false],
  ])('%j is compulsory: %s', async (body, compulsory) => {
    const seen = await check('manual', { body });
    expect(seen.dialogs[0]?.compulsory).toBe(compulsory);
  });

  it.each([
    ['a refused reply without a version', { success: false, message: '未找到对应数据' }],
    ['a version of the wrong type', { version: 13 }],
    ['a back end that is down', 'down' as const],
  ])('%s ends the check quietly', async (_, body) => {
    // The manual kind is the telling one here, since it would show a toast if a failure were
    // mistaken for an up-to-date app.
    const seen = await check('manual', { body });
    expect(seen).toMatchObject({ dialogs: [], toasts: [], opened: [], stored: undefined });
  });
});

describe('the answer and the postponement', () => {
  it('"下次再说" stores the local time; later that day the start check is quiet, the manual one asks', async () => {
    const first = await check('start', { answer: false });
    expect(first.stored).toBe('2026-05-05 10:30:00.000');
    expect(first.opened).toEqual([]);

    // Over thirteen hours after the postponement but still the same calendar day, which is what
    // counts, not elapsed time.
    const evening = new Date(2026, 4, 5, 23, 59);
    expect((await check('start', { stored: first.stored, now: evening })).dialogs).toEqual([]);
    expect((await check('manual', { stored: first.stored, now: evening })).dialogs.length).toBe(1);
  });

  it.each([
    ['the next day', new Date(2026, 4, 6, 0, 0)],
    ['the same day of the next month', new Date(2026, 5, 5, 10, 30)],
    ['the same day of the next year', new Date(2027, 4, 5, 10, 30)],
  ])('a postponement no longer silences the start check on %s', async (_, now) => {
    // The cases keep the day or the day and month equal, so comparing less than the full date
    // would fail one of them. At midnight the next day the prompt is already due again.
    const seen = await check('start', { stored: '2026-05-05 10:30:00.000', now, answer: false });
    expect(seen.dialogs.length).toBe(1);
    // Postponing again replaces the old time with the current one.
    expect(seen.stored).toBe(formatLocalDateTime(now));
  });

  it('a stored time that is no date-time silences the start check only', async () => {
    // The start check can't tell whether an unreadable time was today and ends there; the manual
    // one never parses it.
    expect((await check('start', { stored: 'soon' })).dialogs).toEqual([]);
    expect((await check('manual', { stored: 'soon' })).dialogs.length).toBe(1);
  });

  it('a dialog closed without an answer counts as postponed', async () => {
    // Anything but true postpones, so undefined is stored the same way as "下次再说".
    expect((await check('manual', { answer: undefined })).stored).toBe('2026-05-05 10:30:00.000');
  });

  it.each([
    [false, ANDROID],
    [true, IOS],
  ])('"立即更新" (iOS: %s) removes the postponement and opens %s', async (ios, url) => {
    // The stored day is the one before `NOW`; with the same day the start check would return
    // before asking.
    const seen = await check('start', { stored: '2026-05-04 09:00:00.000', answer: true, ios });
    expect(seen.stored).toBeUndefined();
    expect(seen.opened).toEqual([url]);
  });

  it('"立即更新" with no app able to open the address opens nothing and shows nothing', async () => {
    const logged = captureLog();
    // The manual kind gets past a postponement from the same day. The removal starts before the
    // launcher is asked, so the stored time is gone even though the launch fails.
    const seen = await check('manual', { stored: '2026-05-05 09:00:00.000', answer: true, canOpen: false });
    expect(seen).toMatchObject({ asked: [ANDROID], opened: [], toasts: [], stored: undefined });
    // The failed launch rejects on its own, after the check has finished, and shows up only in the
    // log.
    expect(logged).toContain(`step ended: Could not launch ${ANDROID}`);
  });
});
