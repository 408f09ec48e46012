// The web's drawing layer writes react-native's props as the SVG attributes a browser reads.
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { Circle, Path, Polyline, Svg, Text } from '../../../components/kit/Vector.web';

/** The element's attributes as the browser gets them. */
function attributes(markup: string, tag: string): Record<string, string> {
  // Finds the first opening tag of that name. The word boundary keeps "text" from matching a
  // longer name such as "textPath", and reading up to ">" works because React escapes that
  // character inside attribute values.
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(markup);
  // Without this, a missing element would surface as an unclear error on the next line.
  if (!element) throw new Error(`no <${tag}> in ${markup}`);
  // Turns each name="value" pair into an entry, so stroke-width="10" becomes 'stroke-width': '10'.
  // Numbers therefore come back as strings.
  return Object.fromEntries([...element[1].matchAll(/([\w-:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

describe('web drawing layer', () => {
  // The shapes are given react-native style props such as testID and strokeWidth; expected lists
  // what they must turn into, data-testid and stroke-width.
  it.each([
    {
      shape: 'a progress arc',
      drawing: (
        <Circle
          testID="arc"
          cx={120}
          cy={120}
          r={115}
          stroke="#2B6BF3"
          strokeWidth={10}
          strokeLinecap="round"
          strokeDasharray="260 722"
          strokeDashoffset={4}
          fill="none"
          opacity={0.5}
          transform="rotate(-90 120 120)"
        />
      ),
      tag: 'circle',
      expected: {
        'data-testid': 'arc',
        cx: '120',
        cy: '120',
        r: '115',
        stroke: '#2B6BF3',
        'stroke-width': '10',
        'stroke-linecap': 'round',
        'stroke-dasharray': '260 722',
        'stroke-dashoffset': '4',
        fill: 'none',
        opacity: '0.5',
        transform: 'rotate(-90 120 120)',
      },
    },
    {
      shape: 'a path',
      drawing: <Path d="M52 58 L82 86" stroke="#1A4FC4" strokeWidth={11} strokeLinecap="round" strokeLinejoin="bevel" fill="none" />,
      tag: 'path',
      expected: { d: 'M52 58 L82 86', stroke: '#1A4FC4', 'stroke-width': '11', 'stroke-linecap': 'round', 'stroke-linejoin': 'bevel', fill: 'none' },
    },
    {
      shape: 'a trend line',
      drawing: <Polyline testID="line" points="8,8 52,45" stroke="#2B6BF3" strokeWidth={2.5} strokeLinejoin="round" fill="none" />,
      tag: 'polyline',
      expected: { 'data-testid': 'line', points: '8,8 52,45', stroke: '#2B6BF3', 'stroke-width': '2.5', 'stroke-linejoin': 'round', fill: 'none' },
    },
  ])('draws $shape with its stroke', ({ drawing, tag, expected }) => {
    // Rendering to a string shows the attributes as written in the markup, with no browser or DOM
    // in between. The shape is drawn inside an Svg, and the tag picks it out again.
    const markup = renderToStaticMarkup(<Svg width={240} height={240}>{drawing}</Svg>);
    // The whole set is compared, so a prop that leaked through as an extra attribute fails as
    // surely as a missing one.
    expect(attributes(markup, tag)).toEqual(expected);
  });

  it('sizes the picture, names it for screen readers and flattens its style', () => {
    // The style is an array, which a DOM element does not accept, so it has to be merged into one
    // object first. The expected text then lists absoluteFill's sides followed by the opacity.
    const markup = renderToStaticMarkup(
      <Svg
        width={200}
        height={35}
        viewBox="0 0 2028 358"
        preserveAspectRatio="xMidYMid meet"
        testID="mark"
        accessibilityLabel="Quorvane"
        style={[StyleSheet.absoluteFill, { opacity: 0.5 }]}
      />,
    );
    // The one accessibilityLabel has to yield two attributes, the role and the aria-label.
    expect(attributes(markup, 'svg')).toEqual({
      width: '200',
      height: '35',
      viewBox: '0 0 2028 358',
      preserveAspectRatio: 'xMidYMid meet',
      'data-testid': 'mark',
      role: 'img',
      'aria-label': 'Quorvane',
      style: 'position:absolute;left:0;right:0;top:0;bottom:0;opacity:0.5',
    });
  });

  it('leaves an unnamed picture without a role, and sets vector text in the page font', () => {
    const markup = renderToStaticMarkup(
      <Svg width={300} height={53}>
        <Text x={380} y={284} fontSize={318} fontWeight="700" fontFamily="Arial, sans-serif" letterSpacing={-4} fill="#111827">
          Quorvane
        </Text>
      </Svg>,
    );
    // Exact equality is what shows that no role or aria-label was added here.
    expect(attributes(markup, 'svg')).toEqual({ width: '300', height: '53' });
    // Font family, size and weight are expected in the style, where React adds "px" to the bare
    // 318, while letterSpacing stays an attribute and keeps its plain -4.
    expect(attributes(markup, 'text')).toEqual({
      x: '380',
      y: '284',
      'letter-spacing': '-4',
      fill: '#111827',
      style: 'font-family:Arial, sans-serif;font-size:318px;font-weight:700',
    });
    // JSX drops the line breaks and indentation around the word, so it directly follows the
    // opening tag.
    expect(markup).toContain('>Quorvane</text>');
  });
});
