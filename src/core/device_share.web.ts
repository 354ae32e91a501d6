import { ApiException } from './api/api_exception';
import { type HandOutcome } from './device_share';

export { type HandOutcome };

// The browser keeps the object address alive until it is revoked; the download has begun long before.
const _revokeAfterMs = 60_000;

/** A JSON text for the user to keep: the browser downloads it as a file. */
export async function keepJsonFile(fileName: string, text: string): Promise<HandOutcome> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), _revokeAfterMs);
  return 'downloaded';
}

/** A line of text for the user to pass on: a browser has no share sheet everywhere, so it is copied. */
export async function passOnText(_title: string, text: string): Promise<HandOutcome> {
  if (!navigator.clipboard) {
    throw new ApiException(null, 'clipboard', 'This browser doesn’t allow copying here.');
  }
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    throw new ApiException(null, 'clipboard', 'This browser doesn’t allow copying here.');
  }
  return 'copied';
}
