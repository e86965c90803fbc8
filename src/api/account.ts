import type { JsonObject } from '../backend/json';
import { Reader } from '../models/reading';
import type { RegisterInfo } from '../models/RegisterInfo';
import { nothingToRead, post, postSignedIn } from './request';
import type { ApiResult } from './result';

export interface SignIn {
  nume: string;
  token: string;
}

export function readSignIn(answer: JsonObject): SignIn {
  const reader = new Reader('login', answer);
  return { nume: reader.strictText('Nume'), token: reader.strictText('Token') };
}

/** Signs in with an e-mail and a password; no token of course. */
export function login(email: string, password: string): Promise<ApiResult<SignIn>> {
  return post('mobile/login', { email, password }, readSignIn);
}

/** Creates an account from the register page's record; registering does not sign in. */
export function registerNewAccount(record: RegisterInfo): Promise<ApiResult<void>> {
  return post('mobile/register_new_account', record.toMap(), nothingToRead);
}

/** Asks the service to e-mail a password reset link. */
export function resetPassword(email: string): Promise<ApiResult<void>> {
  return post('mobile/reset_password', { email }, nothingToRead);
}

/** Deletes the signed-in guest's account. */
export function deleteAccount(): Promise<ApiResult<void>> {
  return postSignedIn('mobile/delete_account', {}, nothingToRead);
}
