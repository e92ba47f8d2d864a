// The one function that the picker's web code takes from react-native-web's index.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
