import { callService, readAnswer, type MountedRef } from '../../helpers/call_service';
import { Reader } from '../../models/reading';
import { RegisterInfo } from '../../models/RegisterInfo';

/**
 * The signed-in guest's profile from the service; none when the service refused (a red toast was
 * shown), the page has gone or the profile cannot be read.
 */
export async function fetchProfile(
  token: string,
  mounted: MountedRef,
): Promise<RegisterInfo | undefined> {
  const answer = await callService('mobile/profile_info', { token }, { mounted });
  if (!answer) return undefined;
  return readAnswer(() =>
    RegisterInfo.fromJson(new Reader('profile_info', answer).object('ProfileInfo')),
  );
}
