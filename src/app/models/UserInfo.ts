/*
 * Turns member JSON into a mutable record and back. Reading and writing name the same keys, so a
 * new field has to be added to both or it is lost on a round trip. Emptying works on the object
 * itself, which UserStore relies on when it clears.
 */
import { type JsonMap, readAny, readInt, readText } from '../../model/json';

/** The member record; an empty one stands for nobody logged in. */
export class UserInfo {
  qq?: unknown;
  identifier?: unknown;
  userStatus?: number;
  registerTime?: string;
  openid?: string;
  userId?: number;
  uuid?: string;
  head?: unknown;
  expiresIn?: string;
  kivoUsername?: unknown;
  phone?: string;

  /**
   * A reader that throws, as for a userId of '7', ends the whole call, so no half-filled record
   * gets out.
   */
  static fromJson(json: JsonMap): UserInfo {
    const user = new UserInfo();
    user.qq = readAny(json, 'qq');
    user.identifier = readAny(json, 'identifier');
    user.userStatus = readInt(json, 'userStatus');
    user.registerTime = readText(json, 'registerTime');
    user.openid = readText(json, 'openid');
    user.userId = readInt(json, 'userId');
    user.uuid = readText(json, 'uuid');
    user.head = readAny(json, 'head');
    user.expiresIn = readText(json, 'expiresIn');
    user.kivoUsername = readAny(json, 'kivoUsername');
    user.phone = readText(json, 'phone');
    return user;
  }

  toJson(): JsonMap {
    // Only undefined and null become null here; a userStatus of 0 stays 0. Each key is present
    // even in an empty record.
    return {
      qq: this.qq ?? null,
      identifier: this.identifier ?? null,
      userStatus: this.userStatus ?? null,
      registerTime: this.registerTime ?? null,
      openid: this.openid ?? null,
      userId: this.userId ?? null,
      uuid: this.uuid ?? null,
      head: this.head ?? null,
      expiresIn: this.expiresIn ?? null,
      kivoUsername: this.kivoUsername ?? null,
      phone: this.phone ?? null,
    };
  }

  /** Empties the record where it stands, so every holder sees it emptied. */
  clear(): void {
    // Goes by the keys the object has at the time, so a new field needs no line here.
    for (const key of Object.keys(this) as (keyof UserInfo)[]) {
      delete (this as Partial<Record<keyof UserInfo, unknown>>)[key];
    }
  }
}
