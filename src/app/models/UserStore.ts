import { Observable } from './Observable';
import { UserInfo } from './UserInfo';

/** The member who is logged in and the session token as last set. */
export class UserStore extends Observable {
  user = new UserInfo();
  token?: string;

  setUser(user: UserInfo): void {
    this.user = user;
    this.notify();
  }

  setToken(token: string): void {
    this.token = token;
    this.notify();
  }

  clear(): void {
    this.token = undefined;
    this.user.clear();
    this.notify();
  }
}
