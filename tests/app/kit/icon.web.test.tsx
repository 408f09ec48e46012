// The web's icons: SVG drawings of the Feather glyphs the app names, hidden from screen readers,
// with no font glyph (private-use character) anywhere in the page.
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';

import { Icon } from '../../../components/kit/Icon.web';
import { FEATHER_GLYPHS } from '../../../components/kit/featherGlyphs';
import { ICON_NAMES } from '../../../lib/icons';

// Replaces the default drawing module with the web one, so that the icon renders to plain SVG
// markup.
jest.mock('../../../components/kit/Vector', () => jest.requireActual('../../../components/kit/Vector.web'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { glyphModule, OUT } = require('../../../scripts/feather-glyphs.js') as { glyphModule: () => string; OUT: string };

/**
 * The private-use range of the basic plane, where icon fonts place their glyphs.
 */
const PRIVATE_USE = /[\uE000-\uF8FF]/;

describe('web icons', () => {
  it('holds exactly the glyphs the app names, as written by the script from feather-icons', () => {
    // Both sides are sorted because only the set of names matters; a missing glyph fails as surely
    // as a surplus one.
    expect(Object.keys(FEATHER_GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
    // Compares the stored file with freshly generated text, so editing it by hand or changing the
    // icon list without running the script fails here.
    expect(readFileSync(OUT, 'utf8')).toBe(glyphModule());
    // Path data must begin with an absolute move and hold nothing but path commands and numbers.
    // Offending entries are listed with their names.
    expect(Object.entries(FEATHER_GLYPHS).filter(([, d]) => !/^M[-\d.\sMLHVCSQTAZmlhvcsqtaz]+$/.test(d))).toEqual([]);
  });

  it.each(['x', 'check', 'calendar'] as const)('draws %s as a hidden SVG in the colour given, else the text colour', (name) => {
    const given = renderToStaticMarkup(<Icon name={name} size={24} color="#E5484D" />);
    expect(given).toMatch(/^<svg [^>]*aria-hidden="true"[^>]*><path [^>]*stroke="#E5484D"[^>]*><\/path><\/svg>$/);
    expect(given).toContain(`d="${FEATHER_GLYPHS[name]}"`);
    expect(given).toMatch(/width="24" height="24"/);
    const plain = renderToStaticMarkup(<Icon name={name} />);
    expect(plain).toMatch(/stroke="#1F2937"/);
    // Both renderings are joined, so one test covers the icon with and without a colour.
    expect(PRIVATE_USE.test(given + plain)).toBe(false);
  });
});
