import type { JsonObject } from '../backend/json';
import { Reader } from '../models/reading';
import { RegisterInfo } from '../models/RegisterInfo';
import { nothingToRead, post, postSignedIn } from './request';
import type { ApiResult } from './result';
import { sessionStore } from '../session/session';

export function readProfile(answer: JsonObject): RegisterInfo {
  return RegisterInfo.fromJson(new Reader('profile_info', answer).object('ProfileInfo'));
}

export interface PictureUpload {
  /** The service's words for the upload; empty when it gave none. */
  mesaj: string;
  /** The new picture's address; none when the answer names none. */
  url: string | undefined;
}

export function readPictureUpload(answer: JsonObject): PictureUpload {
  const read = new Reader('upload_profile_image', answer);
  const url = read.has('UrlImagineProfil') ? read.textOrEmpty('UrlImagineProfil') : undefined;
  return { mesaj: read.textOrEmpty('Mesaj'), url };
}

/** The signed-in guest's profile. */
export function profileInfo(): Promise<ApiResult<RegisterInfo>> {
  return postSignedIn('mobile/profile_info', {}, readProfile);
}

/** Saves the guest's name, e-mail and phone; the password never travels here. */
export async function updateProfile(record: RegisterInfo): Promise<ApiResult<void>> {
  const { token } = await sessionStore.ready();
  return post('mobile/update_profile', record.toMapUpdateProfile(token), nothingToRead);
}

/** Uploads the picture at `uri` (a file path, or a data address on the web) as "imagine". */
export function uploadProfileImage(uri: string): Promise<ApiResult<PictureUpload>> {
  return postSignedIn('mobile/upload_profile_image', {}, readPictureUpload, { imagine: uri });
}
