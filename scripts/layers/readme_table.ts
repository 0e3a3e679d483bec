import { readFileSync, writeFileSync } from 'node:fs';
import { LAYERS, type Layer } from './layer_table.js';

const START = '<!-- layer table: written by `npx tsx scripts/layers/readme_table.ts` -->';
const END = '<!-- end of layer table -->';

function titleOf(name: string): string {
  return LAYERS.find((layer) => layer.name === name)?.title ?? name;
}

function row(layer: Layer): string {
  const folders = [...layer.folders, ...(layer.files ?? [])].join(', ');
  const below =
    layer.mayImport
      .map((name) => {
        const only = layer.onlyFrom?.[name];
        return only === undefined ? titleOf(name) : `${titleOf(name)} (${only.join(', ')} only)`;
      })
      .join(', ') || 'nothing of ours';
  return `| ${layer.title} | \`@${layer.name}/…\` | ${folders} | ${layer.owns} | ${below} |`;
}

/** The README's table of layers, top to bottom, as the lint rule enforces it. */
export function layerTableMarkdown(): string {
  return [
    '| Layer | Alias | Folder | Owns | May import |',
    '| --- | --- | --- | --- | --- |',
    ...LAYERS.map(row),
  ].join('\n');
}

/** A Markdown table's cells, row by row, without the rule under its head (as Prettier lays it out or not). */
export function tableCells(table: string): string[][] {
  return table
    .split('\n')
    .filter((line) => line.trim().startsWith('|') && !/^\|[\s|:-]+\|$/.test(line.trim()))
    .map((line) =>
      line
        .trim()
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

/** The table now in a README text, or undefined when its markers are missing. */
export function readmeLayerTable(readme: string): string | undefined {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) return undefined;
  return readme.slice(start + START.length, end).trim();
}

function writeReadmeTable(path: string): void {
  const readme = readFileSync(path, 'utf8');
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${path} has no layer table markers`);
  const table = `${START}\n\n${layerTableMarkdown()}\n\n`;
  writeFileSync(path, readme.slice(0, start) + table + readme.slice(end));
  console.log(`${path}: layer table written; run npx prettier --write ${path}`);
}

if (import.meta.url === `file://${process.argv[1]}`) writeReadmeTable('README.md');
