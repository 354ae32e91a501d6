import { reload } from '@/core/data';
import { providers } from '@/core/providers';
import { homeProvider } from '@/features/home/home_data';
import { finishBodies, type WizardState } from './onboarding_logic';

/**
 * Saves the wizard's answers, then reads the user record again. On the first run the new record
 * carries `onboarded_at`, which moves the redirect on. The requests are repeatable, so after a failure
 * part-way through a second try sends them all again.
 */
export async function saveOnboarding(state: WizardState): Promise<void> {
  const bodies = finishBodies(state);
  const { api, auth } = providers();
  await api.put('/me/languages', bodies.languages);
  await api.put('/me/availability', bodies.availability);
  await api.patch('/me', bodies.me);
  await auth.refreshMe();
  // The home summary shows the daily goal.
  void reload([homeProvider.queryKey]);
}
