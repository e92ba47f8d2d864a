import RenderHtml, {
  IMGElementContainer,
  IMGElementContentError,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { frameColors } from '../../app/frame';
import { showAlert } from '../../platform/alert';
import { openAddress } from '../../platform/opener';

/**
 * HTML from the server is data. The renderer draws it as native views (on the
 * web: plain elements made by react-native-web); it runs no script, makes no
 * frame or form, and hands every link press to the opener, which opens web
 * addresses only.
 */

// Elements that the renderer would only report as unsupported: leave them out quietly.
const IGNORED_TAGS = [
  'iframe',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'object',
  'embed',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
];

async function openLink(href: string): Promise<void> {
  if (!(await openAddress(href))) showAlert('Gagal', 'Tautan tidak dapat dibuka');
}

const renderersProps: Partial<RenderersProps> = {
  // Pictures may give their width as a percentage of the content width.
  img: { enableExperimentalPercentWidth: true },
  a: { onPress: (_event, href) => void openLink(href) },
};

/**
 * A picture of the HTML, as the renderer draws it, except one that cannot be
 * loaded and has no alt text: the renderer would leave a framed box announced
 * as an image without a name; it is left out instead.
 */
const HtmlPicture: CustomBlockRenderer = (props) => {
  const picture = useIMGElementProps(props);
  const state = useIMGElementState(picture);
  if (state.type === 'error' && !state.alt) return null;
  return (
    <IMGElementContainer
      testID={picture.testID}
      {...picture.containerProps}
      onPress={picture.onPress}
      style={state.containerStyle}
    >
      {state.type === 'success' ? (
        <IMGElementContentSuccess {...state} />
      ) : state.type === 'loading' ? (
        <IMGElementContentLoading {...state} />
      ) : (
        <IMGElementContentError {...state} />
      )}
    </IMGElementContainer>
  );
};

const renderers = { img: HtmlPicture };

const baseStyle: MixedStyleDeclaration = { color: frameColors.text, fontSize: 15, lineHeight: 22 };

export type HtmlContentProps = {
  html: string;
  /** Horizontal space around the content that the window's width does not have for it. */
  inset?: number;
};

/** A fragment of HTML as formatted text with pictures, as wide as the window allows. */
export function HtmlContent({ html, inset = 0 }: HtmlContentProps): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  if (html.trim() === '') return null;
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.max(0, width - inset)}
      renderers={renderers}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
      baseStyle={baseStyle}
    />
  );
}
