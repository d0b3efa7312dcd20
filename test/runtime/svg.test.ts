/*
 * Checks, from SVG text alone, that svgSize finds a picture's width and height or gives null, and
 * that svgOpaque says yes to a first rectangle that fills the box with a solid colour and no to
 * the see-through, rounded, short or unfilled variants.
 */
import { describe, expect, it } from 'vitest';
import { svgOpaque, svgSize } from '../../src/runtime/pixi/svg';

/**
 * Puts the body on its own line inside the root element. The default root makes a 100 by 50 box,
 * which the rectangles in the cases are measured against.
 */
const svg = (body: string, root = 'width="100" height="50"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${root}>\n${body}\n</svg>`;

describe('pictures without the browser', () => {
  it('reads an SVG size from its width and height, else its view box', () => {
    expect(svgSize(svg(''))).toEqual({ width: 100, height: 50 });
    // This root replaces the default attributes, so 30 by 40 can come from nothing but the last
    // two numbers of the view box.
    expect(svgSize(svg('', 'viewBox="0 0 30 40"'))).toEqual({ width: 30, height: 40 });
    expect(svgSize('<svg xmlns="http://www.w3.org/2000/svg"/>')).toBeNull();
  });

  // an opaque picture hides what lies under it, so a wrong "yes" would blank the screen beneath
  const cases: [string, string, boolean][] = [
    ['a solid rectangle over the whole box', svg('<rect width="100" height="50" fill="#fff"/>'), true],
    ['sizes given as 100%', svg('<rect width="100%" height="100%" fill="#c9a27e"/>'), true],
    [
      'a rectangle larger than the box',
      svg('<rect x="-5" y="-5" width="120" height="60" fill="#abc"/>'),
      true,
    ],
    [
      'a comment before the rectangle',
      svg('<!-- back -->\n<rect width="100" height="50" fill="#fff"/>'),
      true,
    ],
    ['a rectangle short of the box', svg('<rect width="100" height="49" fill="#fff"/>'), false],
    ['a see-through rectangle', svg('<rect width="100" height="50" fill="#fff" opacity="0.5"/>'), false],
    ['a see-through fill', svg('<rect width="100" height="50" fill="#fff" fill-opacity="0.5"/>'), false],
    ['rounded corners', svg('<rect width="100" height="50" rx="8" fill="#fff"/>'), false],
    ['no fill colour', svg('<rect width="100" height="50" fill="none"/>'), false],
    ['a gradient fill', svg('<rect width="100" height="50" fill="url(#g)"/>'), false],
    ['a shape first', svg('<path d="M0 0h100v50h-100Z" fill="#fff"/>'), false],
    [
      'a see-through picture',
      svg('<rect width="100" height="50" fill="#fff"/>', 'width="100" height="50" opacity="0.5"'),
      false,
    ],
  ];
  // Strict toBe(false) also rejects null or undefined, so svgOpaque must return a real boolean.
  it.each(cases)('opaque: %s', (_name, text, opaque) => {
    expect(svgOpaque(text)).toBe(opaque);
  });
});
