/*
 * Checks that icon names and the path table agree, from the drawing side and from the source side.
 * The first group renders icons directly, through `paperIcon` and through a Paper text field, and
 * compares the drawn path with `iconPaths`. The second group renders nothing: it reads the source
 * files as text while the tests are being collected, then looks up the names it found.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PaperProvider, TextInput } from 'react-native-paper';

import { Icon } from './Icon';
import { iconPaths, type IconName } from './icons';
import { paperIcon } from './paperIcon';
import { paperSettings } from '../shell/frame/paperTheme';

/**
 * Finds the elements under a test ID that carry path data. Hidden elements must be included,
 * because the icon hides itself from assistive technology and the query could otherwise miss it.
 */
const pathOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).queryAll((node) => 'd' in node.props);

// The icons as the screens name them (a name outside the table does not compile).
// prettier-ignore
const USED: readonly IconName[] = [
  'email-outline', 'lock-open-outline', 'eye', 'eye-off', // sign-in
  'menu', 'arrow-left-circle', 'account-plus-outline', 'exit-to-app', // app bars
  'magnify', 'file-document-edit', 'menu-down', 'check', // search, rows, pick-lists
  'folder-upload-rounded', 'credit-card', 'playlist-check-circle-outline', 'zoom-in-map', 'logout',
  'folder-upload', 'horizontal-split', // side menus
  'shield-check', 'account-outline', 'account', 'account-voice', 'cellphone', 'antenna',
  'cake-variant-outline', 'clipboard-search-outline', 'clipboard-search', 'speedometer',
  'lightning-bolt', 'flash', 'camera-iris', 'camera', 'calendar-today', 'calendar', 'compare',
  'cash', // form fields
  'punch-clock', 'arrow-circle-right', 'currency-usd', 'trending-up', 'check-circle-outline',
  'credit-card-outline', 'receipt-long', // income summary
  'account-circle-outline', 'receipt', 'wifi-off', // subscriber home
  'shield-check-outline', 'domain-verification', 'image', 'broken-image', // notices, images
];

describe('Icon', () => {
  it.each(USED)('draws %s from its path, hidden from assistive technology', async (name) => {
    await render(<Icon name={name} size={20} color="white" testID="icon" />);
    const svg = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(svg.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(svg.props.accessible).toBe(false);
    const [shape] = pathOf('icon');
    expect(shape.props.d).toBe(iconPaths[name]);
    // SVG path data has to begin with a move command; a path that starts otherwise draws nothing,
    // even if it equals the table's entry.
    expect(shape.props.d).toMatch(/^[Mm]/);
  });

  it('draws an empty square for a name outside the table instead of failing the screen', async () => {
    await render(paperIcon({ name: 'no-such-icon', size: 20, color: 'white', testID: 'icon' }));
    expect(pathOf('icon')).toHaveLength(0);
    // The width is kept, so the controls around a missing icon do not shift.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.width).toBe(20);
  });

  it("is the renderer of Paper's own components", async () => {
    // `paperSettings` is what is under test here: the field is given only the name, and the path
    // must come from this table rather than from Paper's default icon source.
    await render(
      <PaperProvider settings={paperSettings}>
        <TextInput left={<TextInput.Icon icon="magnify" testID="search-icon" />} />
      </PaperProvider>,
    );
    // Searches the whole tree, since Paper decides where in the field the icon is placed.
    const shapes = screen.container
      .queryAll((node) => typeof node.props.d === 'string')
      .map((node) => node.props.d);
    expect(shapes).toContain(iconPaths.magnify);
  });
});

// Every icon name written in the screens' source is one the table draws.
describe('icon names in the source', () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      // Test files are skipped, so made-up names such as `no-such-icon` above are not collected.
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) files.push(file);
    }
  };
  walk(path.join(__dirname, '..'));
  // Group 1 catches `icon="menu"`, `icon: 'menu'` and the `leadingIcon` forms; group 2 catches
  // `<Icon name="menu"` when `name` is the first prop. Names computed inside braces are not seen.
  // Each name is paired with its file, so a failure shows where it was written.
  const named = files.flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /\b(?:icon|leadingIcon)(?:=|: )["']([^"']+)["']|<Icon\s+name="([^"]+)"/g,
      ),
    ].map((match) => [path.relative(path.join(__dirname, '..'), file), match[1] ?? match[2]]),
  );

  it('names no icon outside the table', () => {
    // Guards against an empty search: if the pattern or the folder stopped matching, the next
    // check would pass with nothing to compare.
    expect(named.length).toBeGreaterThan(30);
    expect(named.filter(([, name]) => !(name in iconPaths))).toEqual([]);
  });
});
