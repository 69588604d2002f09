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

/**
 * The profile a user edits in the personal centre, kept on the user. Any member may be absent
 * (never set); "gender" 0 female, 1 male; "education" 0 to 4; "birthday" year-month-day;
 * "province" and "city" names as the client's division table writes them.
 */
export const PROFILE_KEYS = [
  'gender',
  'birthday',
  'realName',
  'school',
  'major',
  'profession',
  'education',
  'province',
  'city',
  'brief',
] as const;

/** The users every server starts with (ids 1, 2 ...), in this order. */
export const SAMPLE_USERS = [
  {
    mobile: '13800000001',
    nickname: '学员小林',
    avatar: '/media/avatar/1.svg',
    gender: 1,
    // Written as the service's older records hold it, without leading zeros.
    birthday: '1990-5-3',
    realName: '林晓东',
    school: '河北科技学院',
    major: '计算机科学与技术',
    profession: '软件工程师',
    education: 2,
    province: '河北省',
    city: '石家庄市',
    brief: '在职备考计算机专业研究生，每天晚上学习两小时，周末刷题。',
  },
  {
    mobile: '13800000002',
    nickname: '学员小周',
    avatar: '/media/avatar/2.svg',
    gender: 0,
    birthday: '1996-11-20',
    school: '江汉师范学院',
    education: 1,
    province: '湖北省',
    city: '武汉市',
  },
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
