// Draws the packaged game covers: design/covers/*.svg (the sources) and public/assets/imgs/covers/*.webp (what
// the app shows). Each cover carries the game's title, its generation's colour and an emblem of the version
// (Ruby's gem, X's letter, Sun's sun, ...). Run with `node design/covers.mjs`, then `npm run content`.
//
// Rasterised in Chromium so the titles use the app's own condensed face on every phone.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { gameCoverFile } from '../scripts/picture-names.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 240;

const GENERATION_COLOURS = {
  1: '#e53935',
  2: '#f2b01e',
  3: '#2fa84f',
  4: '#7e57c2',
  5: '#546e7a',
  6: '#1e88e5',
  7: '#fb8c00',
  8: '#d81b60',
};

// Emblems, drawn in a 100 × 100 box centred on the cover's upper part.
const flame = (c, core = '#ffd54f') => `
  <path d="M50 4c6 18 26 26 26 52a26 26 0 0 1-52 0c0-12 6-20 12-26 0 10 4 16 10 18-4-16 0-30 4-44z" fill="${c}"/>
  <path d="M50 44c4 10 14 14 14 26a14 14 0 0 1-28 0c0-8 6-12 8-18 2 6 4 8 6 8-2-6-2-10 0-16z" fill="${core}"/>`;
const drop = (c) => `
  <path d="M50 6C38 28 22 44 22 64a28 28 0 0 0 56 0c0-20-16-36-28-58z" fill="${c}"/>
  <path d="M38 62a12 12 0 0 0 10 16" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity=".8"/>`;
const bolt = (c, edge = '#5d4300') => `
  <path d="M58 2 20 56h24l-8 42 42-58H54z" fill="${c}" stroke="${edge}" stroke-width="4" stroke-linejoin="round"/>`;
const wing = (c, shade) => `
  <path d="M12 78C18 44 44 18 90 10 74 22 66 30 62 38c10-2 18-2 24 0-12 6-20 12-24 18 8 0 14 2 18 6-14 2-26 8-34 16-10 2-22 2-34 0z" fill="${c}"/>
  <path d="M20 74c14-18 30-30 50-38M30 76c12-10 24-16 36-20" stroke="${shade}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
const gem = (c, light, dark) => `
  <path d="M28 14h44l22 26-44 54L6 40z" fill="${c}"/>
  <path d="M28 14h44l-8 26H36z" fill="${light}"/>
  <path d="M6 40h30l14 54zM94 40H64L50 94z" fill="${dark}"/>
  <path d="M36 40h28L50 94z" fill="${c}"/>
  <path d="M32 20l6 12" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".8"/>`;
const diamond = (c, light, dark) => `
  <path d="M50 4 86 50 50 96 14 50z" fill="${c}"/>
  <path d="M50 4 86 50H14z" fill="${light}"/>
  <path d="M50 4 66 50H34zM14 50h36l-36 0 36 46z" fill="${dark}" opacity=".55"/>
  <path d="M40 24 32 36" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
const pearl = (c) => `
  <defs><radialGradient id="pearl" cx=".35" cy=".3" r=".75"><stop offset="0" stop-color="#fff"/><stop offset=".5" stop-color="${c}"/><stop offset="1" stop-color="#b06a8c"/></radialGradient></defs>
  <circle cx="50" cy="52" r="40" fill="url(#pearl)"/>
  <ellipse cx="36" cy="36" rx="10" ry="6" fill="#fff" opacity=".85" transform="rotate(-30 36 36)"/>`;
const platinum = () => `
  <path d="M50 4 90 26v48L50 96 10 74V26z" fill="#cfd8dc" stroke="#37474f" stroke-width="4"/>
  <path d="M50 4v46L10 26M50 50l40-24M50 50v46" stroke="#78909c" stroke-width="3" fill="none"/>
  <path d="M22 60c10 10 20 14 28 14s18-4 28-14" stroke="#b71c1c" stroke-width="6" fill="none" stroke-linecap="round"/>`;
const heart = (c) =>
  `<path d="M50 86C20 64 8 48 8 32a20 20 0 0 1 42-10 20 20 0 0 1 42 10c0 16-12 32-42 54z" fill="${c}"/>`;
const ring = (c, inner) => `
  <circle cx="50" cy="50" r="40" fill="none" stroke="${c}" stroke-width="10"/>
  <g transform="translate(14 8) scale(.72)">${inner}</g>`;
const snowflake = (c) => {
  const arm = `<path d="M50 50V8M50 20l-10-10M50 20l10-10M50 34l-12-8M50 34l12-8" stroke="${c}" stroke-width="7" stroke-linecap="round" fill="none"/>`;
  return [0, 60, 120, 180, 240, 300].map((a) => `<g transform="rotate(${a} 50 50)">${arm}</g>`).join('');
};
const letter = (text, c, size = 112) =>
  `<text x="50" y="86" text-anchor="middle" font-family="Saira Extra Condensed" font-weight="800" font-size="${size}" fill="${c}" stroke="#fff" stroke-width="4" paint-order="stroke">${text}</text>`;
const sun = (c, core) => {
  const rays = Array.from(
    { length: 12 },
    (_, i) => `<path d="M50 2 56 18H44z" fill="${c}" transform="rotate(${i * 30} 50 50)"/>`,
  );
  return `${rays.join('')}<circle cx="50" cy="50" r="28" fill="${core}" stroke="${c}" stroke-width="6"/>`;
};
const moon = (c) => `
  <path d="M62 6a44 44 0 1 0 32 64A36 36 0 0 1 62 6z" fill="${c}"/>
  <circle cx="36" cy="56" r="5" fill="#fff" opacity=".5"/><circle cx="50" cy="76" r="3" fill="#fff" opacity=".5"/>`;
const prism = (inner) => `
  ${inner}
  <path d="M50 0 60 18 50 36 40 18z" fill="#fff" opacity=".9" transform="translate(0 -6)"/>
  <path d="M50 12 20 96h60z" fill="none" stroke="#fff" stroke-width="3" opacity=".55"/>`;
const ball = (top, band = '#222') => `
  <circle cx="50" cy="50" r="44" fill="#fff" stroke="${band}" stroke-width="6"/>
  <path d="M6 50a44 44 0 0 1 88 0z" fill="${top}" stroke="${band}" stroke-width="6"/>
  <circle cx="50" cy="50" r="13" fill="#fff" stroke="${band}" stroke-width="6"/>`;
const pin = () => `
  <path d="M50 98C26 66 14 50 14 34a36 36 0 0 1 72 0c0 16-12 32-36 64z" fill="#fff" stroke="#1d3557" stroke-width="5"/>
  <g transform="translate(26 10) scale(.48)">${ball('#e53935', '#1d3557')}</g>`;
const leaf = (c) => `
  <path d="M16 88C10 44 40 10 92 8 90 56 62 90 16 88z" fill="${c}"/>
  <path d="M16 88C36 64 54 44 80 20" stroke="#e8f5e9" stroke-width="5" fill="none" stroke-linecap="round"/>`;
const crystal = (c) => `
  <path d="M50 2 74 30 64 96H36L26 30z" fill="${c}"/>
  <path d="M50 2 74 30H26z" fill="#e1f5fe"/>
  <path d="M50 30v66M26 30l10 66M74 30 64 96" stroke="#0277bd" stroke-width="3" opacity=".5"/>`;
const sword = () => `
  <path d="M50 0 60 14v50H40V14z" fill="#e3f2fd" stroke="#0d47a1" stroke-width="3"/>
  <path d="M50 6v56" stroke="#90caf9" stroke-width="3"/>
  <rect x="24" y="62" width="52" height="9" rx="4" fill="#ffd54f" stroke="#8d6e00" stroke-width="3"/>
  <rect x="44" y="71" width="12" height="20" fill="#5d4037"/><circle cx="50" cy="95" r="5" fill="#ffd54f"/>`;
const shield = () => `
  <path d="M50 4 88 16c0 40-12 64-38 80C24 80 12 56 12 16z" fill="#fce4ec" stroke="#880e4f" stroke-width="5"/>
  <path d="M50 18 74 26c0 26-8 42-24 54-16-12-24-28-24-54z" fill="#e4007f"/>
  <path d="M50 30v38M36 44h28" stroke="#ffd54f" stroke-width="6" stroke-linecap="round"/>`;
const colosseum = () => `
  <path d="M8 90V40c14-14 70-14 84 0v50z" fill="#d7ccc8" stroke="#3e2723" stroke-width="4"/>
  ${[16, 34, 52, 70].map((x) => `<path d="M${x} 88V64a7 7 0 0 1 14 0v24z" fill="#4e342e"/>`).join('')}
  ${[16, 34, 52, 70].map((x) => `<path d="M${x} 56V48a7 7 0 0 1 14 0v8z" fill="#6d4c41"/>`).join('')}
  <path d="M4 92h92" stroke="#3e2723" stroke-width="5"/>`;
const shadowXd = () => `
  <circle cx="50" cy="50" r="42" fill="#1a0033" stroke="#b388ff" stroke-width="4"/>
  <path d="M20 50c10-20 50-20 60 0-10 20-50 20-60 0z" fill="#7c4dff"/>
  <circle cx="50" cy="50" r="9" fill="#ff1744"/>`;
const eevee = () => `
  <path d="M20 26 36 50 30 18zM80 26 64 50 70 18z" fill="#8d5a3b"/>
  <circle cx="50" cy="58" r="28" fill="#a1714f"/>
  <path d="M18 72c8 4 10 14 18 12 4 8 12 8 14 2 2 6 10 6 14-2 8 2 10-8 18-12-8 22-56 22-64 0z" fill="#fff3e0"/>
  <circle cx="40" cy="54" r="4" fill="#2b1a10"/><circle cx="60" cy="54" r="4" fill="#2b1a10"/>`;
const pikachu = () => `
  <path d="M26 30 12 2l30 20zM74 30 88 2 58 22z" fill="#fdd835"/>
  <path d="M12 2l8 14 6-6zM88 2l-8 14-6-6z" fill="#222"/>
  <circle cx="50" cy="56" r="32" fill="#fdd835"/>
  <circle cx="38" cy="50" r="5" fill="#222"/><circle cx="62" cy="50" r="5" fill="#222"/>
  <circle cx="28" cy="64" r="7" fill="#e53935"/><circle cx="72" cy="64" r="7" fill="#e53935"/>
  <path d="M44 66q6 6 12 0" stroke="#222" stroke-width="3" fill="none" stroke-linecap="round"/>`;

// [name, title lines, background colour, emblem]
const COVERS = [
  ['Pokémon Red', ['RED'], '#c62828', flame('#ff7043')],
  ['Pokémon Blue', ['BLUE'], '#1e4fb4', drop('#4fc3f7')],
  ['Pokémon Yellow', ['YELLOW'], '#e9b400', bolt('#fff176')],
  ['Pokémon Gold', ['GOLD'], '#b8860b', wing('#ffe082', '#a0720b')],
  ['Pokémon Silver', ['SILVER'], '#7b8794', wing('#eceff1', '#90a4ae')],
  ['Pokémon Crystal', ['CRYSTAL'], '#0288d1', crystal('#81d4fa')],
  ['Pokémon Ruby', ['RUBY'], '#a3123a', gem('#e53950', '#ff8a9a', '#8a0c2a')],
  ['Pokémon Sapphire', ['SAPPHIRE'], '#173f9e', gem('#3d6df2', '#8fb0ff', '#12307e')],
  ['Pokémon Emerald', ['EMERALD'], '#0b7a44', gem('#21c06e', '#8ff0b9', '#0a5a33')],
  ['Pokémon FireRed', ['FIRERED'], '#d84315', flame('#ffab40', '#fff59d')],
  ['Pokémon LeafGreen', ['LEAFGREEN'], '#2e7d32', leaf('#9ccc65')],
  ['Pokémon Diamond', ['DIAMOND'], '#2f5ea8', diamond('#90caf9', '#e3f2fd', '#1565c0')],
  ['Pokémon Pearl', ['PEARL'], '#b5577f', pearl('#f8bbd0')],
  ['Pokémon Platinum', ['PLATINUM'], '#4f5b66', platinum()],
  ['Pokémon HeartGold', ['HEARTGOLD'], '#b07d0a', heart('#ffca28') + wing('#fff8e1', '#c79100')],
  ['Pokémon SoulSilver', ['SOULSILVER'], '#5f6f7d', wing('#eceff1', '#78909c')],
  ['Pokémon Black', ['BLACK'], '#15181d', ring('#29b6f6', bolt('#4fc3f7', '#01579b'))],
  ['Pokémon White', ['WHITE'], '#8a939c', ring('#ff7043', flame('#ffab40', '#fff'))],
  ['Pokémon Black 2', ['BLACK 2'], '#1a2530', snowflake('#4fc3f7')],
  ['Pokémon White 2', ['WHITE 2'], '#7f8c96', snowflake('#ff8a65')],
  ['Pokémon X', ['X'], '#0d5fb8', letter('X', '#1e88e5')],
  ['Pokémon Y', ['Y'], '#b71c1c', letter('Y', '#e53935')],
  ['Pokémon Omega Ruby', ['OMEGA', 'RUBY'], '#8e0e2e', letter('Ω', '#e53950', 104)],
  ['Pokémon Alpha Sapphire', ['ALPHA', 'SAPPHIRE'], '#0c3580', letter('α', '#3d6df2', 120)],
  ['Pokémon GO', ['GO'], '#1e9e8f', pin()],
  ['Pokémon Sun', ['SUN'], '#e65100', sun('#ffca28', '#fff3e0')],
  ['Pokémon Moon', ['MOON'], '#283593', moon('#c5cae9')],
  ['Pokémon Ultra Sun', ['ULTRA', 'SUN'], '#bf360c', prism(sun('#ffd54f', '#ffe0b2'))],
  ['Pokémon Ultra Moon', ['ULTRA', 'MOON'], '#311b92', prism(moon('#b39ddb'))],
  ["Pokémon Let's Go, Pikachu!", ["LET'S GO,", 'PIKACHU!'], '#f2a900', pikachu()],
  ["Pokémon Let's Go, Eevee!", ["LET'S GO,", 'EEVEE!'], '#8a5a3c', eevee()],
  ['Pokémon Colosseum', ['COLOSSEUM'], '#5d4037', colosseum()],
  ['Pokémon XD: Gale of Darkness', ['XD', 'GALE OF DARKNESS'], '#311b5e', shadowXd()],
  ['Pokémon Sword', ['SWORD'], '#0078b8', sword()],
  ['Pokémon Shield', ['SHIELD'], '#b0005f', shield()],
];

// Generation of each game, as the game catalogue has it.
const GENERATIONS = [
  1, 1, 1, 2, 2, 2, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6, 6, 6, 6, 7, 7, 7, 7, 7, 7, 3, 3, 8, 8,
];

function titleLines(lines) {
  const big = lines.length === 1 ? 50 : 34;
  const small = 24;
  // A subtitle line (XD's) is set smaller than the title above it.
  return lines
    .map((line, i) => {
      const size = lines.length === 2 && i === 1 && line.length > 10 ? small : big;
      const y = lines.length === 1 ? 214 : i === 0 ? 196 : 226;
      const fit = line.length * size * 0.42 > 200 ? ` textLength="200" lengthAdjust="spacingAndGlyphs"` : '';
      return `<text x="120" y="${y}" text-anchor="middle" font-family="Saira Extra Condensed" font-weight="800" font-size="${size}" letter-spacing="1" fill="#fff"${fit}>${line}</text>`;
    })
    .join('\n  ');
}

function coverSvg([, lines, colour, emblem], generation) {
  const gen = GENERATION_COLOURS[generation];
  const bandTop = lines.length === 1 ? 172 : 160;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <defs>
    <radialGradient id="bg" cx=".5" cy=".36" r=".8">
      <stop offset="0" stop-color="#fff" stop-opacity=".55"/>
      <stop offset=".45" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity=".35"/>
    </linearGradient>
    <clipPath id="card"><rect width="240" height="240" rx="18"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect width="240" height="240" fill="${colour}"/>
    <rect width="240" height="240" fill="url(#shade)"/>
    <g opacity=".12" fill="none" stroke="#fff" stroke-width="14">
      <circle cx="196" cy="62" r="92"/><path d="M104 62h184"/><circle cx="196" cy="62" r="26"/>
    </g>
    <rect width="240" height="240" fill="url(#bg)"/>
    <g transform="${lines.length === 1 ? 'translate(62 26) scale(1.16)' : 'translate(70 22)'}">${emblem}</g>
    <rect y="${bandTop}" width="240" height="${240 - bandTop}" fill="#0b1630" opacity=".78"/>
    <rect y="${bandTop}" width="240" height="4" fill="${gen}"/>
    <text x="120" y="${bandTop - 8}" text-anchor="middle" font-family="Roboto" font-weight="900" font-size="13" letter-spacing="5" fill="#fff" opacity=".92">POKÉMON</text>
    ${titleLines(lines)}
    <rect x="12" y="12" width="58" height="24" rx="12" fill="${gen}" stroke="#fff" stroke-width="2"/>
    <text x="41" y="29" text-anchor="middle" font-family="Roboto" font-weight="900" font-size="13" letter-spacing="1" fill="#fff">GEN ${generation}</text>
  </g>
  <rect x="3" y="3" width="234" height="234" rx="16" fill="none" stroke="${gen}" stroke-width="6"/>
</svg>
`;
}

const fontFace = (family, file) => {
  const data = readFileSync(join(root, 'node_modules/@fontsource', file)).toString('base64');
  return `@font-face { font-family: '${family}'; font-weight: 800 900; src: url(data:font/woff2;base64,${data}); }`;
};

async function main() {
  const sourceDir = join(root, 'design/covers');
  const outDir = join(root, 'public/assets/imgs/covers');
  mkdirSync(sourceDir, { recursive: true });
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [i, cover] of COVERS.entries()) {
    const svg = coverSvg(cover, GENERATIONS[i]);
    const file = gameCoverFile(cover[0]);
    writeFileSync(join(sourceDir, file.replace(/\.webp$/, '.svg')), svg);
    await page.setContent(
      `<style>${fontFace('Saira Extra Condensed', 'saira-extra-condensed/files/saira-extra-condensed-latin-800-normal.woff2')}
      ${fontFace('Roboto', 'roboto/files/roboto-latin-900-normal.woff2')}
      html, body { margin: 0; background: transparent; }</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const webp = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 0.86).split(',')[1];
    }, png.toString('base64'));
    writeFileSync(join(outDir, file), Buffer.from(webp, 'base64'));
    console.log(`${file}: ${Math.round(Buffer.from(webp, 'base64').length / 1024)} kB`);
  }
  await browser.close();
}

await main();
