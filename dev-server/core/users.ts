// The users of one stand-in server and their access tokens.
import { randomBytes } from 'node:crypto';

export interface DevUser {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  /** True for a visitor signed in by device identifier. */
  visitor: boolean;
  deviceId?: string;
  [extra: string]: unknown;
}

/** The users every server starts with (ids 1, 2 ...), in this order. */
export const SAMPLE_USERS = [
  { mobile: '13800000001', nickname: '学员小林', avatar: '/media/avatar/1.svg' },
  { mobile: '13800000002', nickname: '学员小周', avatar: '/media/avatar/2.svg' },
] as const;

/** The phone number of the first sample user, whom kits sign in by default. */
export const SAMPLE_MOBILE = SAMPLE_USERS[0].mobile;

/** A token that names the first sample user on every server, from the start. */
export const SAMPLE_TOKEN = 'sample_token_user_1';

export class UserStore {
  private readonly users = new Map<number, DevUser>();
  private readonly tokens = new Map<string, number>();
  private nextId = 1;

  constructor() {
    for (const seed of SAMPLE_USERS) this.add({ ...seed });
    this.tokens.set(SAMPLE_TOKEN, 1);
  }

  add(fields: Partial<DevUser> & { mobile: string }): DevUser {
    const user: DevUser = {
      id: this.nextId++,
      nickname: `学员${fields.mobile.slice(-4)}`,
      avatar: '',
      visitor: false,
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  byId(id: number): DevUser | null {
    return this.users.get(id) ?? null;
  }

  byMobile(mobile: string): DevUser | null {
    if (!mobile) return null;
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return null;
  }

  all(): DevUser[] {
    return [...this.users.values()];
  }

  byToken(token: string): DevUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  /** A fresh access token for a user (sign-in). */
  issueToken(user: DevUser): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }
}
