// npx node --test 'design/*.test.mjs'
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { phoneSources, resourcesDir } from './phone.mjs';

// Compares the text phoneSources() builds now, character for character, with the files in
// resources/, so even a different rounding of one coordinate fails until they are written again.
test('the phone icon and splash sources are drawn from the current pictures', () => {
  // After changing the favicon or the logo: npm run assets.
  for (const [name, content] of Object.entries(phoneSources())) {
    assert.equal(readFileSync(join(resourcesDir, name), 'utf8'), content, `resources/${name} is out of date`);
  }
});

test('the sources are as large as the generator needs, and the iOS icon has no transparent part', () => {
  const sizes = { 'icon-only.svg': 1024, 'icon-foreground.svg': 1024, 'icon-background.svg': 1024, 'splash.svg': 2732 };
  const sources = phoneSources();
  for (const [name, size] of Object.entries(sizes)) {
    assert.match(sources[name], new RegExp(`^<svg [^>]*width="${size}" height="${size}"`), name);
  }
  assert.match(sources['icon-only.svg'], /^<svg [^>]*><rect width="1024" height="1024" fill="#37BBED"\/>/);
});

test('a picture is placed keeping its proportions', () => {
  const logo = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="50" viewBox="0 0 200 50"><path d="M0 0"/></svg>';
  // Passing undefined selects the default favicon, read from disk, while the sample logo replaces
  // the real one. Its height becomes 770 × 50 / 200 = 192.5, so x is (2732 − 770) / 2 = 981 and y
  // is (2732 − 192.5) / 2 = 1269.75.
  const splash = phoneSources(undefined, logo)['splash.svg'];
  // 770 wide keeps 4:1, centred in 2732.
  assert.match(splash, /<svg x="981" y="1269.75" width="770" height="192.5" xmlns/);
});
