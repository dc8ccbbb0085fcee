import { atom } from 'jotai';
import { parseNotificationFeed, type NotificationFeed } from './notificationFeed';
import type { ApiClient } from '../api/apiClient';
import { apiClientProvider } from '../api/apiClientProvider';
import { readMap, readString, type JsonMap } from '../api/json';
import { SessionUser, type SignInResult } from './sessionUser';

/** Sign-in and the user's own account. Every method but `restoreUser` and `logout` raises the client's error. */
export class AccountRepository {
  constructor(readonly api: ApiClient) {}

  /** The user of the stored session, or null when none is stored or it no longer holds (tokens deleted). */
  async restoreUser(): Promise<SessionUser | null> {
    if (!(await this.api.loadTokens())) return null;
    try {
      return SessionUser.fromJson(readMap(await this.api.get('/me')));
    } catch {
      await this.api.clearTokens();
      return null;
    }
  }

  async login(username: string, password: string): Promise<SignInResult> {
    const answer = readMap(await this.api.post('/auth/login', { username, password }));
    if (answer.requires_2fa === true) {
      return { user: null, challenge: readString(answer.challenge) };
    }
    return { user: await this.acceptSession(answer), challenge: null };
  }

  /** Keeps the tokens of a sign-in answer and gives its user. */
  async acceptSession(answer: JsonMap): Promise<SessionUser> {
    await this.api.saveTokens(readString(answer.access_token), readString(answer.refresh_token));
    return SessionUser.fromJson(readMap(answer.user));
  }

  async verifyTwoStep(challenge: string, code: string): Promise<SessionUser> {
    return this.acceptSession(readMap(await this.api.post('/auth/verify-2fa', { challenge, code })));
  }

  async register(
    username: string,
    email: string,
    password: string,
    fullName: string,
    phone: string,
    siteId?: number | null,
  ): Promise<void> {
    const body: JsonMap = { username, email, password, full_name: fullName, phone };
    if (siteId !== undefined && siteId !== null) body.site_id = siteId;
    await this.api.post('/auth/register', body);
  }

  async forgotPassword(username: string): Promise<void> {
    await this.api.post('/auth/forgot-password', { username });
  }

  async resetPassword(username: string, code: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/reset-password', { username, code, new_password: newPassword });
  }

  /** The server ends every session at a password change; this device goes on with the pair it answers. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const answer = readMap(
      await this.api.post('/auth/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
      }),
    );
    const { access_token: access, refresh_token: refresh } = answer;
    if (typeof access === 'string' && typeof refresh === 'string') await this.api.saveTokens(access, refresh);
  }

  async updateProfile(email: string, fullName: string, phone: string): Promise<SessionUser> {
    return SessionUser.fromJson(readMap(await this.api.patch('/me', { full_name: fullName, phone, email })));
  }

  async fetchMe(): Promise<SessionUser> {
    return SessionUser.fromJson(readMap(await this.api.get('/me')));
  }

  async setTwoStep(enabled: boolean): Promise<SessionUser> {
    return SessionUser.fromJson(readMap(await this.api.put('/me/two-factor', { enabled })));
  }

  async requestDeletion(): Promise<void> {
    await this.api.delete('/me');
  }

  /** Tells the server while the token is still held; its failure is ignored, and the tokens go either way. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // Signing out never fails for the user.
    }
    await this.api.clearTokens();
  }

  async notifications(): Promise<NotificationFeed> {
    return parseNotificationFeed(await this.api.get('/notifications'));
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.api.post('/notifications/read-all');
  }
}

export const accountRepositoryProvider = atom((get) => new AccountRepository(get(apiClientProvider)));
