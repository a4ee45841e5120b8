import { compile } from 'html-to-text';

const convert = compile({
  // Calendar programs wrap the text themselves; a line break of ours would stay in it.
  wordwrap: false,
  selectors: [
    { selector: 'a', options: { hideLinkHrefIfSameAsText: true, linkBrackets: ['(', ')'] } },
    { selector: 'img', format: 'skip' },
    { selector: 'script', format: 'skip' },
    { selector: 'style', format: 'skip' },
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((selector) => ({ selector, options: { uppercase: false } })),
  ],
});

/** The backend's markup as plain text: paragraphs and list items on lines of their own, no tags, no entities. */
export function plainText(html: string): string {
  if (html.trim() === '') return '';
  return convert(html).trim();
}
