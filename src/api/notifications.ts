import type { JsonObject } from '../backend/json';
import { Notificare } from '../models/Notificare';
import { castArrayToType } from '../models/reading';
import { nothingToRead, postSignedIn } from './request';
import type { ApiResult } from './result';

export function readNotifications(answer: JsonObject): Notificare[] {
  return castArrayToType(Notificare.fromJson, answer['Notificari']);
}

/** The notifications the service keeps for the signed-in guest, in its order. */
export function listNotifications(): Promise<ApiResult<Notificare[]>> {
  return postSignedIn('mobile/listare_notificari', {}, readNotifications);
}

/** Tells the service the guest has read a notification (a second tap sends the same call). */
export function markNotificationRead(id: string): Promise<ApiResult<void>> {
  return postSignedIn('mobile/marcheaza_notificare_citita', { id }, nothingToRead);
}
