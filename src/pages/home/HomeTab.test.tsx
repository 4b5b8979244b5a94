import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, appEventBus } from '../../app/eventBus';
import { AppModel } from '../../app/models/AppModel';
import { ModelsProvider } from '../../app/models/ModelsContext';
import { UserStore } from '../../app/models/UserStore';
import { Navigator } from '../../app/navigator';
import { startServer, type TestServer } from '../../net/testing/httpServer';
import { HomeTab } from './HomeTab';
import { registerLoginPage } from './loginPage';

let server: TestServer;
let appModel: AppModel;
let notified: number;
const openLogin = vi.fn();

beforeAll(async () => {
  server = await startServer();
  vi.stubEnv('VITE_BASE_URL', `${server.url}/jeecg-boot`);
  registerLoginPage(openLogin);
  // The app's own files answer the check that comes before code that loads apart is fetched.
  const fetchOn = globalThis.fetch;
  // A HEAD request gets an empty 200 reply; everything else goes to `fetchOn`, captured beforehand
  // because calling `globalThis.fetch` in here would call this mock again.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    init?.method === 'HEAD' ? Promise.resolve(new Response(null)) : fetchOn(input, init),
  );
});

afterAll(async () => {
  // The home page's delayed loads are still on their way.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The stubbed address and the server must outlast the wait above: the home page starts its loads
  // 100 ms after it is made, well within the 300 ms.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is shared, so calls from an earlier test would otherwise add to the exact counts
  // checked below.
  openLogin.mockClear();
  appModel = new AppModel();
  notified = 0;
  appModel.subscribe(() => notified++);
  render(
    <ModelsProvider models={{ appModel, userStore: new UserStore() }}>
      <Navigator root={<HomeTab />} history={false} />
    </ModelsProvider>,
  );
});

const fire = (name: string) =>
  act(async () => {
    appEventBus.fire(new AppEvent(name));
    // Leaves listeners a microtask to run in before `act` ends and the resulting renders are
    // flushed.
    await Promise.resolve();
  });

describe('HomeTab', () => {
  it('opens the log-in screen on every "login" event', async () => {
    await fire('login');
    await fire('login');
    expect(openLogin).toHaveBeenCalledTimes(2);
  });

  it('"connectionFailed" only makes the app model notify; "no_network" and other names do nothing', async () => {
    await fire('no_network');
    // Names are compared exactly, so the capitals make this an unknown event.
    await fire('LOGIN');
    expect([notified, openLogin.mock.calls.length]).toEqual([0, 0]);
    await fire('connectionFailed');
    expect(notified).toBe(1);
  });

  it('a search sets the keyword and opens the script list titled "搜索"; the field keeps the keyword', async () => {
    // Looked up before the search opens another screen, so the later checks read the home tab's
    // own field.
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(appModel.keyword).toBe('在吗');
    // The script list's code loads on demand, so its heading has to be awaited.
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('搜索');
    expect(field.value).toBe('在吗');
    // A change of the model renders the tab again, and its layout effect copies the keyword into
    // the field.
    act(() => appModel.setKeyword('别的'));
    expect(field.value).toBe('别的');
  });
});
