import RenderHtml, {
  IMGElementContainer,
  IMGElementContentError,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

/**
 * The HTML renderer. It draws a fragment of HTML as native views (on the web:
 * plain elements made by react-native-web); it runs no script, makes no frame
 * or form, and hands every link press to the caller.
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

const renderersProps = (onLinkPress: (href: string) => void): Partial<RenderersProps> => ({
  // Pictures may give their width as a percentage of the content width.
  img: { enableExperimentalPercentWidth: true },
  a: { onPress: (_event, href) => onLinkPress(href) },
});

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

/**
 * The HTML's headings sit under the screen's heading (level 1): the highest
 * level the fragment uses becomes level 2, the next one 3, and so on, without
 * gaps (heading levels go down one at a time). The renderer would make each an
 * unnumbered heading, which the web draws as one more h1.
 */
function headingLevels(html: string): Map<number, number> {
  const used = [...new Set([...html.matchAll(/<h([1-6])[\s>/]/gi)].map((m) => Number(m[1])))].sort();
  return new Map(used.map((level, rank) => [level, Math.min(6, rank + 2)]));
}

function headingAt(ariaLevel: number): CustomMixedRenderer {
  return function HtmlHeading({ TDefaultRenderer, ...props }) {
    return (
      <TDefaultRenderer
        {...props}
        textProps={{ ...props.textProps, 'aria-level': ariaLevel } as typeof props.textProps}
        viewProps={{ ...props.viewProps, 'aria-level': ariaLevel } as typeof props.viewProps}
      />
    );
  };
}

function renderersFor(html: string) {
  const levels = headingLevels(html);
  const headings = Object.fromEntries([...levels].map(([level, aria]) => [`h${level}`, headingAt(aria)]));
  return { img: HtmlPicture, ...headings };
}

export type HtmlViewProps = {
  html: string;
  /** The width the content is laid out in; percentage widths of pictures refer to it. */
  contentWidth: number;
  /** Every press on a link of the HTML; nothing is opened by the renderer itself. */
  onLinkPress: (href: string) => void;
  baseStyle: Pick<TextStyle, 'color' | 'fontSize' | 'lineHeight'>;
};

/** The HTML renderer: draws a fragment of HTML as formatted native text with pictures. */
export function HtmlView({ html, contentWidth, onLinkPress, baseStyle }: HtmlViewProps): React.JSX.Element {
  const source = useMemo(() => ({ html }), [html]);
  const props = useMemo(() => renderersProps(onLinkPress), [onLinkPress]);
  const style = useMemo<MixedStyleDeclaration>(() => ({ ...baseStyle }), [baseStyle]);
  const renderers = useMemo(() => renderersFor(html), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      renderers={renderers}
      renderersProps={props}
      ignoredDomTags={IGNORED_TAGS}
      baseStyle={style}
    />
  );
}
