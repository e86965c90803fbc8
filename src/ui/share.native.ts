import { Platform, Share } from 'react-native';

export interface SharedListing {
  name: string;
  url: string;
}

/** The system share sheet with the listing's name and address. */
export async function shareListing({ name, url }: SharedListing): Promise<void> {
  // Android shares only the message; iOS adds the url to it on its own.
  const message = Platform.OS === 'ios' ? name : `${name}\n${url}`;
  try {
    await Share.share({ message, url, title: name }, { dialogTitle: name });
  } catch (error) {
    console.log(`share: ${String(error)}`);
  }
}
