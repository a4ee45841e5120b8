import { SETTINGS, type Setting } from '../config.js';

const START = '<!-- settings table: written by `npm run settings-table` from server/src/config.ts -->';
const END = '<!-- end of settings table -->';

function cell(markdown: string): string {
  return markdown.replace(/\|/g, '\\|');
}

/** The settings as a markdown table: variable, default and meaning, in the table's order. */
export function settingsMarkdown(settings: Readonly<Record<string, Setting>> = SETTINGS): string {
  const rows = Object.entries(settings).map(
    ([name, setting]) =>
      `| \`${name}\` | ${cell(setting.shown ?? `\`${setting.value}\``)} | ${cell(setting.meaning)} |`,
  );
  return ['| variable | default | meaning |', '| --- | --- | --- |', ...rows].join('\n');
}

/** The README with the text between its settings-table marks written anew from the settings. */
export function withSettingsTable(readme: string, settings?: Readonly<Record<string, Setting>>): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start)
    throw new Error(`the README has no settings table between ${START} and ${END}`);
  return `${readme.slice(0, start + START.length)}\n\n${settingsMarkdown(settings)}\n\n${readme.slice(end)}`;
}
