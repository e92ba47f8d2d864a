// Written by scripts/make-web-assets.mjs: change the fonts or glyph lists there, then run it.
import type { DeferredFace, FontTable } from '../platform/fonts';

/** The start-up faces of the web: what the first screens draw, preloaded by index.html. */
export const startupFontFiles: FontTable = {
  'Poppins-Regular': '/fonts/Poppins-Regular-start.bc1359fe9dd310bb.woff2',
  'Poppins-Bold': '/fonts/Poppins-Bold-start.1ddee1c6cbb466bb.woff2',
  ionicons: '/fonts/Ionicons-start.7d98c586fda50626.woff2',
  material: '/fonts/MaterialIcons-start.98160a58dbff6281.woff2',
};

/** The whole fonts, for every other character: the browser fetches one only when it draws such a character. */
export const deferredFaces: DeferredFace[] = [
  {
    family: 'Poppins-Regular',
    uri: '/fonts/Poppins-Regular.619cf8d636ba5693.woff2',
    display: 'swap',
    unicodeRange:
      'U+A1-107, U+10A-11B, U+11E-123, U+128-131, U+136-137, U+139-148, U+14C-15B, U+15E-165, U+168-17E, U+18F, U+192, U+1FC-1FD, U+218-21B, U+259, U+2BC, U+2C6-2C7, U+2C9, U+2D8-2DD, U+3C0, U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+1E80-1E85, U+1EBC-1EBD, U+1EF2-1EF3, U+1EF8-1EF9, U+20A8, U+20B9-20BA, U+20BD, U+2113, U+2126, U+212E, U+2202, U+2206, U+220F, U+2211, U+2219-221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25CA, U+25CC, U+FB01-FB02',
  },
  {
    family: 'Poppins-Bold',
    uri: '/fonts/Poppins-Bold.7da3620f34f7c2e8.woff2',
    display: 'swap',
    unicodeRange:
      'U+A1-107, U+10A-11B, U+11E-123, U+128-131, U+136-137, U+139-148, U+14C-15B, U+15E-165, U+168-17E, U+18F, U+192, U+1FC-1FD, U+218-21B, U+259, U+2BC, U+2C6-2C7, U+2C9, U+2D8-2DD, U+3C0, U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+1E80-1E85, U+1EBC-1EBD, U+1EF2-1EF3, U+1EF8-1EF9, U+20A8, U+20B9-20BA, U+20BD, U+2113, U+2126, U+212E, U+2202, U+2206, U+220F, U+2211, U+2219-221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25CA, U+25CC, U+FB01-FB02',
  },
  {
    family: 'ionicons',
    uri: '/fonts/Ionicons.f57bdf177c2fa877.woff2',
    display: 'block',
    unicodeRange:
      'U+F100-F126, U+F128-F216, U+F218-F2E5, U+F2E8-F37C, U+F37E-F382, U+F384-F3D0, U+F3D2-F42F, U+F431-F472, U+F474-F47E, U+F480-F49E, U+F4A0-F4AB, U+F4AD-F55E, U+F560-F64C',
  },
  {
    family: 'material',
    uri: '/fonts/MaterialIcons.83f0e1784bd8d3fa.woff2',
    display: 'block',
    unicodeRange: 'U+E000-E5C3, U+E5C5-10FFFD',
  },
];
