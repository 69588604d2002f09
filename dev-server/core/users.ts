// The stand-in server's users and their access tokens.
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

const users = new Map<number, DevUser>();
const tokens = new Map<string, number>();
let nextId = 1;

/** Seed users every test can rely on; the first one also has a fixed token. */
export const SAMPLE_TOKEN = 'sample_token_user_1';

export function resetUsers(): void {
  users.clear();
  tokens.clear();
  nextId = 1;
  const first = addUser({
    mobile: '13800000001',
    nickname: '学员小林',
    avatar: '/media/avatar/1.svg',
  });
  tokens.set(SAMPLE_TOKEN, first.id);
  addUser({ mobile: '13800000002', nickname: '学员小周', avatar: '/media/avatar/2.svg' });
}

export function addUser(fields: Partial<DevUser> & { mobile: string }): DevUser {
  const user: DevUser = {
    id: nextId++,
    nickname: `学员${fields.mobile.slice(-4)}`,
    avatar: '',
    visitor: false,
    ...fields,
  };
  users.set(user.id, user);
  return user;
}

export function userById(id: number): DevUser | null {
  return users.get(id) ?? null;
}

export function userByMobile(mobile: string): DevUser | null {
  for (const u of users.values()) if (u.mobile === mobile) return u;
  return null;
}

export function allUsers(): DevUser[] {
  return [...users.values()];
}

export function userByToken(token: string): DevUser | null {
  if (!token) return null;
  const id = tokens.get(token);
  return id === undefined ? null : (users.get(id) ?? null);
}

/** A fresh access token for a user (sign-in). */
export function issueToken(user: DevUser): string {
  const token = randomBytes(16).toString('hex');
  tokens.set(token, user.id);
  return token;
}

export function revokeToken(token: string): void {
  tokens.delete(token);
}

resetUsers();
