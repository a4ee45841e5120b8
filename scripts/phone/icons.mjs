// The launcher icons of the native projects, drawn from the app's own SVG icon with sharp.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { root } from '../project-files.mjs';

export const ICON_SVG = join(root, 'src', 'assets', 'img', 'velmora-icon.svg');

/** Android's densities: the legacy icon's size and the adaptive icon's foreground layer (108 dp). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const circle = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

function icon(size) {
  return sharp(ICON_SVG, { density: 72 * Math.max(1, size / 64) }).resize(size, size);
}

export async function writeAndroidIcons(androidDir) {
  const res = join(androidDir, 'app', 'src', 'main', 'res');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    const size = Math.round(48 * scale);
    await icon(size).png().toFile(join(dir, 'ic_launcher.png'));
    await icon(size)
      .composite([{ input: circle(size), blend: 'dest-in' }])
      .png()
      .toFile(join(dir, 'ic_launcher_round.png'));
    // The foreground keeps to the adaptive icon's safe zone (66 of 108 dp) on a clear layer; the
    // background layer is the icon's own blue.
    const layer = Math.round(108 * scale);
    const inner = Math.round(66 * scale);
    await sharp({
      create: { width: layer, height: layer, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: await icon(inner).png().toBuffer(), gravity: 'center' }])
      .png()
      .toFile(join(dir, 'ic_launcher_foreground.png'));
  }
}

/** iOS takes one 1024-point icon without transparency and rounds it itself. */
export async function writeIosIcon(iosAppDir) {
  const dir = join(iosAppDir, 'App', 'Assets.xcassets', 'AppIcon.appiconset');
  mkdirSync(dir, { recursive: true });
  await icon(1024).flatten({ background: '#1f3a5f' }).png().toFile(join(dir, 'AppIcon-512@2x.png'));
}
