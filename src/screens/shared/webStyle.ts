import type { CSSProperties } from 'react';

/**
 * Plain elements that draw as the toolkit's views and texts do: the same resets as classes, and
 * the screens' own style objects turned into classes of their own.
 */
export const plainClass = {
  box: 'plain-box',
  text: 'plain-text',
  selectable: 'plain-selectable',
  pressable: 'plain-pressable',
} as const;

const RULES =
  `.${plainClass.box}{align-content:flex-start;align-items:stretch;background-color:transparent;` +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;' +
  'flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0}' +
  `.${plainClass.text}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
  'color:black;display:inline;list-style:none;margin:0;padding:0;position:relative;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}' +
  `.${plainClass.selectable}{user-select:text}.${plainClass.pressable}{cursor:pointer}`;

let sheet: HTMLStyleElement | null = null;
/** Puts the classes into the page, once. */
export function addPlainRules(): HTMLStyleElement {
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.textContent = RULES;
    document.head.appendChild(sheet);
  }
  return sheet;
}

// Numbers that CSS takes without a unit; the rest are pixels.
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
const made = new Map<string, string>();

/**
 * A class drawing `css`, made once. Parts drawn many times take a class rather than inline
 * styles, each of which the page would set property by property on every element.
 */
export function classOf(css: CSSProperties): string {
  const text = Object.entries(css)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const shown = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : value;
      return `${name}:${String(shown)}`;
    })
    .join(';');
  let name = made.get(text);
  if (!name) {
    name = `plain-${made.size}`;
    made.set(text, name);
    // One rule parsed: text appended to the element has the page parse all of its rules again.
    const rules = addPlainRules().sheet!;
    rules.insertRule(`.${name}{${text}}`, rules.cssRules.length);
  }
  return name;
}

const SIDES: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

/** A style object of the toolkit as an inline style; a side's own value wins over its pair's. */
export function cssOf(...styles: object[]): CSSProperties {
  const css: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const style of styles) {
    for (const [key, value] of Object.entries(style)) {
      if (value === undefined) continue;
      const sides = SIDES[key];
      if (sides) {
        for (const side of sides) css[side] = value;
      } else if (key === 'writingDirection') {
        own.direction = value;
      } else if (key === 'lineHeight' && typeof value === 'number') {
        // A bare number is a multiple of the font size in CSS, and pixels in the toolkit.
        own.lineHeight = `${value}px`;
      } else {
        own[key] = value;
      }
    }
  }
  return { ...css, ...own } as CSSProperties;
}
