import { Share } from 'react-native';

// Handing something the user asked for to the device: on phones the system share sheet, where the user
// picks where it goes (Files, mail, a notes app), so nothing lands where other apps read it unasked.

/** What became of it: copied or downloaded (the web), shared, or the sheet was closed. */
export type HandOutcome = 'copied' | 'downloaded' | 'shared' | 'dismissed';

async function _share(title: string, message: string): Promise<HandOutcome> {
  const result = await Share.share({ title, message }, { subject: title, dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

/** A JSON text for the user to keep, under the name a saved copy should take. */
export function keepJsonFile(fileName: string, text: string): Promise<HandOutcome> {
  return _share(fileName, text);
}

/** A line of text for the user to pass on. */
export function passOnText(title: string, text: string): Promise<HandOutcome> {
  return _share(title, text);
}
