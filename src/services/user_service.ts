// The user endpoints: the account record ("/me"), the profile update and the confirmation
// that the user wrote down the recovery phrase.
import type { AxiosInstance } from 'axios';

import { cell } from '../core/cells';
import { UserModel } from '../models/user_model';
import { appVersion, newUuid } from '../platform/device_info';
import { PREF_FCM_TOKEN, preferences } from '../platform/preferences';
import { createApiClient } from './api_client';
import { readActionResult, readRecord } from './api_response';

/** The personal details the user edits, by their keys on the wire. */
export const PROFILE_FIELDS = ['name', 'country', 'region', 'address', 'city', 'code_postal'] as const;
export type ProfileDetails = Record<(typeof PROFILE_FIELDS)[number], string>;

export class UserService {
  constructor(readonly client: AxiosInstance = createApiClient()) {}

  /**
   * The account record. Every call sends a new device id; without a stored push token the
   * server still gets "fcm_token", as a bare name.
   */
  async getMe(): Promise<UserModel> {
    const pushToken = await preferences.read(PREF_FCM_TOKEN);
    const query = [
      'device_id=' + encodeURIComponent(newUuid()),
      pushToken === null ? 'fcm_token' : 'fcm_token=' + encodeURIComponent(pushToken),
      'app_version=' + encodeURIComponent(appVersion()),
    ].join('&');
    const response = await this.client.get('/me?' + query);
    return readRecord(response.data, UserModel.fromJson);
  }

  /**
   * Sends the six personal details and nothing else: the rest of the record (balance,
   * address, keys) is the server's, and a client must never be able to overwrite it.
   */
  async profileUpdate(details: ProfileDetails): Promise<boolean> {
    const body = Object.fromEntries(PROFILE_FIELDS.map((key) => [key, details[key]]));
    const response = await this.client.post('/profile-update', body);
    return readActionResult(response.data, true);
  }

  /** This endpoint reports success as the number 1. */
  async confirmMnemonicKey(): Promise<boolean> {
    const response = await this.client.post('/confirm-mnemonic-key');
    return readActionResult(response.data, 1);
  }
}

export const userServiceProvider = cell('userServiceProvider', () => new UserService());
