import { Share } from 'react-native';

/** The phone's share sheet with the prepared text; closing it without sending is not a failure. */
export async function sharePassword(message: string): Promise<void> {
  await Share.share({ message }).catch(() => undefined);
}
