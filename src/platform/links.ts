import * as Linking from 'expo-linking';

/** The app's own link address for "/", under the scheme it is installed with. */
export function appLinkPrefix(): string {
  return Linking.createURL('/');
}
