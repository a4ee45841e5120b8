import { Parser } from 'htmlparser2';
import {
  ADDRESS_ATTRIBUTES,
  ALLOWED_ATTRIBUTES,
  ALLOWED_ELEMENTS,
  DROPPED_WITH_CONTENT,
  LINK_SCHEMES,
  SOURCE_SCHEMES,
  VOID_ELEMENTS,
} from './rich-text-rules.js';

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/** An absolute address of one of the schemes, or undefined. */
function allowedAddress(value: string, schemes: Set<string>): string | undefined {
  try {
    return schemes.has(new URL(value.trim()).protocol) ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A feed's rich text as the app would show it: only the allowed elements and attributes stay
 * (the text of any other element stays, unless it is a script, a style or the like), links only
 * to web pages and e-mail, other addresses only to web pages, no comments. Written out anew, so
 * the stored markup is well formed whatever came in.
 */
export function sanitiseRichText(html: string): string {
  let out = '';
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropping > 0 || DROPPED_WITH_CONTENT.has(name)) {
          if (DROPPED_WITH_CONTENT.has(name)) dropping += 1;
          return;
        }
        if (!ALLOWED_ELEMENTS.has(name)) return;
        out += `<${name}`;
        for (const [key, raw] of Object.entries(attributes)) {
          const attribute = key.toLowerCase();
          if (!ALLOWED_ATTRIBUTES.has(attribute)) continue;
          let value: string | undefined = raw;
          if (ADDRESS_ATTRIBUTES.has(attribute)) {
            value = allowedAddress(raw, attribute === 'href' ? LINK_SCHEMES : SOURCE_SCHEMES);
          }
          if (value !== undefined) out += ` ${attribute}="${escapeAttribute(value)}"`;
        }
        out += '>';
      },
      ontext(text) {
        if (dropping === 0) out += escapeText(text);
      },
      onclosetag(name) {
        if (DROPPED_WITH_CONTENT.has(name)) {
          dropping = Math.max(0, dropping - 1);
          return;
        }
        if (dropping > 0 || !ALLOWED_ELEMENTS.has(name) || VOID_ELEMENTS.has(name)) return;
        out += `</${name}>`;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.write(html);
  parser.end();
  return out;
}
