import type { UserStore } from '../../app/models/UserStore';
import { showToast } from '../../app/toast';
import { endStep } from '../../model/json';
import { ApiService } from '../../net/ApiService';
import { TOKEN_KEY } from '../../net/AuthInterceptor';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { USER_KEY } from '../home/session';

/**
 * Ends the session at the back end; once it agrees, forgets the stored log-in and empties the
 * user store. Resolves with whether the back end agreed.
 */
export async function logOut(userStore: UserStore): Promise<boolean> {
  const reply = await ApiService.logout();
  if (reply.success !== true) return false;
  showToast('小主人我会想你的，退出成功');
  // Started in this order and not waited for; the remembered phone number stays.
  preferences.remove('checkCodeTime').catch(endStep);
  preferences.remove('encryptCode').catch(endStep);
  secureStore.remove(TOKEN_KEY).catch(endStep);
  preferences.remove(USER_KEY).catch(endStep);
  userStore.clear();
  return true;
}
