import { SessionInfo } from '@/backend/SessionInfo';
import { LocalStore } from '@/lib/LocalStore';

/**
 * Marks the logged-in member's phone as verified, in the held record that every screen reads and in
 * the saved one the next start reads, as the login saved it.
 */
export async function markMemberVerified(): Promise<void> {
  const member = SessionInfo.instance().member;
  if (member === undefined) return;
  member.isVerified = true;
  await LocalStore.saveMemberRecordJson(JSON.stringify(member.toJson()));
}
