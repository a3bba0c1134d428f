import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// The table draws its icons with the app's own components (`zav-token`, `zav-emoji`,
// `zav-gift-box`, the UI kit's icons): an emoji character shows nothing on a device without an
// emoji font. The readiness mark is a text of the end panel and keeps its check mark.
const ALLOWED = [' Ready ✅ '];
const PICTOGRAPH = /\p{Extended_Pictographic}/u;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Every line of the table's templates and code that still draws an emoji, as "file:line: text". */
function emojiIcons(root: string): string[] {
  const found: string[] = [];
  for (const file of sources(root)) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        const rest = ALLOWED.reduce((text, allowed) => text.split(allowed).join(''), line);
        if (PICTOGRAPH.test(rest)) found.push(`${relative(root, file)}:${i + 1}: ${line.trim()}`);
      });
  }
  return found;
}

describe('table icons', () => {
  it('no template or code of the table draws an emoji character', () => {
    expect(emojiIcons(resolve(process.cwd(), 'src/game'))).toEqual([]);
  });

  it('finds an emoji in a nested template or code, not the readiness text nor a spec', () => {
    const root = mkdtempSync(join(tmpdir(), 'table-icons-'));
    try {
      mkdirSync(join(root, 'table'));
      writeFileSync(join(root, 'table', 'seat.html'), '<b>+1</b>\n<span>👏</span>\n');
      writeFileSync(join(root, 'table', 'ready.html'), "{{ ' Ready ✅ ' }} ⊘\n");
      writeFileSync(join(root, 'price.ts'), 'const note = `${price}x 🪙`;\n');
      writeFileSync(join(root, 'price.spec.ts'), "expect(text).toBe('🪙');\n");
      expect(emojiIcons(root).sort()).toEqual([
        'price.ts:1: const note = `${price}x 🪙`;',
        `${join('table', 'seat.html')}:2: <span>👏</span>`,
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
