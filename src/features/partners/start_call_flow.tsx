import { providers } from '@/core/providers';
import { errText } from '@/core/widgets/common';
import { openMenu } from '@/core/widgets/menu_sheet';
import { snack } from '@/core/widgets/notices';

type CallType = 'voice' | 'video';

/**
 * Starts a call to a user: voice or video as their preference fixes it, otherwise as the user picks.
 * Never throws; a failure is shown as a red notice.
 */
export async function startCallFlow(
  userId: string,
  name: string,
  preference: string | null | undefined,
  options: { requestId?: string | null } = {},
): Promise<void> {
  let type: CallType | undefined = preference === 'voice' || preference === 'video' ? preference : undefined;
  type ??= await openMenu<CallType>(
    [
      { value: 'video', label: 'Video call', icon: 'videocam', testID: 'choose-video' },
      { value: 'voice', label: 'Voice call', icon: 'call', testID: 'choose-voice' },
    ],
    `Call ${name}`,
  );
  if (!type) return;
  try {
    await providers().call.start(userId, type, options.requestId ?? null);
  } catch (e) {
    snack(errText(e), true);
  }
}
