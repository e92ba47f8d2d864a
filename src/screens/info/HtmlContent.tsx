import { useWindowDimensions } from 'react-native';

import { showAlert } from '../../platform/alert';
import { HtmlView } from '../../platform/html';
import { openAddress } from '../../platform/opener';
import { colors, fontSizes } from '../../app/theme';

/**
 * HTML from the server is data: the renderer draws it as native views and runs
 * none of it, and every link press goes to the opener, which opens web
 * addresses only.
 */
async function openLink(href: string): Promise<void> {
  if (!(await openAddress(href))) showAlert('Gagal', 'Tautan tidak dapat dibuka');
}

const onLinkPress = (href: string) => void openLink(href);

const baseStyle = { color: colors.text, fontSize: fontSizes.body, lineHeight: 22 } as const;

export type HtmlContentProps = {
  html: string;
  /** Horizontal space around the content that the window's width does not have for it. */
  inset?: number;
};

/** A fragment of HTML as formatted text with pictures, as wide as the window allows. */
export function HtmlContent({ html, inset = 0 }: HtmlContentProps): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  if (html.trim() === '') return null;
  return (
    <HtmlView html={html} contentWidth={Math.max(0, width - inset)} onLinkPress={onLinkPress} baseStyle={baseStyle} />
  );
}
