// Draws the app's own pictures (tab icons, share icons, placeholders) as PNG
// files under public/static. Run by hand when a picture changes:
//   node --import tsx scripts/make-icons.ts
// PNGs then go through pngquant (Debian package pngquant) to a palette: the
// first screen's icons are a third of their full-colour size.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findChromium } from '../tests/e2e/browser.ts'
import { THEME_COLOR as THEME } from '../src/app/theme.ts'

/**
 * The unselected tab icons and common/share.png are stroked in this grey.
 */
const GREY = '#555555'

/**
 * Returns a one-element array holding a function from colour to a whole SVG. The colour is also
 * handed to body, so a shape can fill parts of itself with the stroke's colour. Shapes are drawn
 * on a 48-unit grid and shown at 81 px, so a stroke of 3 units comes out about 5 px wide.
 */
const tab = (body: (c: string) => string) => [
  (c: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="81" height="81" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${body(c)}</svg>`,
]

/**
 * Keyed by the output path relative to public/static; the loop at the end joins the two. The
 * extension picks the format, .jpg for JPEG and otherwise PNG. The w and h given here size the
 * viewport and the clip, so they must equal the width and height written in the svg, or the
 * picture is cut off or gets an empty margin. A key set twice keeps only the later picture.
 */
const icons: Record<string, { svg: string; w: number; h: number }> = {}
/**
 * Registers two pictures for one drawing: the plain name in grey and the name with an "s" added in
 * the theme colour. For example, 'home' gives common/home.png and common/homes.png.
 */
function addTab(name: string, body: (c: string) => string) {
  const [f] = tab(body)
  icons[`common/${name}.png`] = { svg: f(GREY), w: 81, h: 81 }
  // The theme colour is baked into the file, so a change of THEME reaches the pictures only once
  // they are drawn again.
  icons[`common/${name}s.png`] = { svg: f(THEME), w: 81, h: 81 }
}
addTab('home', () => '<path d="M6 22 24 7l18 15"/><path d="M11 19v21h10V29h6v11h10V19"/>')
addTab('shop', () => '<path d="M8 10h32l-3 12H11z"/><path d="M11 22v17h26V22"/><path d="M20 39V29h8v10"/>')
addTab('company', () => '<path d="M8 40V14l12-6v32"/><path d="M20 18h20v22"/><path d="M5 40h38"/><path d="M13 18v2M13 26v2M27 25h6M27 32h6"/>')
// The one tab body that uses its colour argument: the tab SVG has fill none, so the wheels need a
// fill of their own to come out solid in both versions.
addTab('cart', (c) => `<path d="M5 8h6l5 22h22l4-15H14"/><circle cx="19" cy="38" r="3" fill="${c}"/><circle cx="35" cy="38" r="3" fill="${c}"/>`)
addTab('my', () => '<circle cx="24" cy="16" r="8"/><path d="M9 41c1-9 7-14 15-14s14 5 15 14"/>')

// The second bubble overlaps the first, both white; its outline in the disc's green is what keeps
// them apart.
icons['common/wechat.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="90" height="90"><circle cx="24" cy="24" r="24" fill="#1aad19"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="29" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#1aad19" stroke-width="1.5"/><circle cx="16" cy="19" r="1.6" fill="#1aad19"/><circle cx="23" cy="19" r="1.6" fill="#1aad19"/></svg>`,
  w: 90,
  h: 90,
}
icons['common/friendcricle.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="90" height="90"><circle cx="24" cy="24" r="24" fill="#3b82c4"/><circle cx="24" cy="24" r="12" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 12v9M36 24h-9M24 36v-9M12 24h9" stroke="#fff" stroke-width="3"/></svg>`,
  w: 90,
  h: 90,
}
// The 120 by 90 grid and the 280 by 210 output have the same 4:3 shape, so the drawing fills the
// picture without bars at the sides.
icons['common/noMoreData.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90" width="280" height="210"><rect x="20" y="20" width="80" height="56" rx="6" fill="#eef3f3" stroke="#c9d9da" stroke-width="2"/><path d="M20 40h80" stroke="#c9d9da" stroke-width="2"/><circle cx="60" cy="58" r="8" fill="none" stroke="#9fbcbe" stroke-width="2"/></svg>`,
  w: 280,
  h: 210,
}
// The same shape as home/share.png below, in grey and with a thinner line; a change to the drawing
// has to be made in both.
icons['common/share.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="81" height="81" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"><circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="M17.5 21.5l13-7.5M17.5 26.5l13 7.5"/></svg>`,
  w: 81,
  h: 81,
}
// the share icon at the right of the mall's search header
icons['home/share.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="66" height="66" fill="none" stroke="${THEME}" stroke-width="3.4" stroke-linejoin="round" stroke-linecap="round"><circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="M17.5 21.5l13-7.5M17.5 26.5l13 7.5"/></svg>`,
  w: 66,
  h: 66,
}
// the seller's picture when it has no logo of its own
icons['supermall/seller.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200"><rect width="100" height="100" rx="12" fill="#eaf3f3"/><path d="M24 78V40l26-14 26 14v38z" fill="none" stroke="${THEME}" stroke-width="5" stroke-linejoin="round"/><path d="M42 78V58h16v20" fill="none" stroke="${THEME}" stroke-width="5" stroke-linejoin="round"/></svg>`,
  w: 200,
  h: 200,
}
// The first rect covers the whole grid, so this picture is opaque although PNGs are taken on a
// transparent page.
icons['common/noPicture.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200"><rect width="100" height="100" fill="#f0f0f0"/><path d="M22 70l18-22 14 16 10-10 14 16z" fill="#d6d6d6"/><circle cx="66" cy="34" r="7" fill="#d6d6d6"/></svg>`,
  w: 200,
  h: 200,
}
/**
 * The mark sits in a square of side h at the left and the text starts 10 units after it, its
 * baseline lowered by a third of the font size to look centred. For logo(200, 60, 34) the disc is
 * centred at 30,30 with radius 26, and the text starts at x 70 with its baseline near y 41.
 */
const logo = (w: number, h: number, size: number) => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><circle cx="${h / 2}" cy="${h / 2}" r="${h / 2 - 4}" fill="${THEME}"/><circle cx="${h / 2 - h / 10}" cy="${h / 2 - h / 12}" r="${h / 6}" fill="#fff"/><circle cx="${h / 2 + h / 9}" cy="${h / 2 + h / 14}" r="${h / 5.5}" fill="#fff"/><text x="${h + 10}" y="${h / 2 + size / 3}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="700" fill="${THEME}">Lintora</text></svg>`,
  w,
  h,
})
// The whole logo SVG is nested inside a white board. At 480 by 160 and shifted by 140,70 it leaves
// 70 units above and below.
icons['logo.png'] = { svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300"><rect width="750" height="300" fill="#ffffff"/><g transform="translate(140 70)">${logo(480, 160, 84).svg}</g></svg>`, w: 750, h: 300 }
// No board behind this one, so what surrounds the mark and text stays transparent.
icons['logo1.png'] = logo(200, 60, 34)
// The leading ../ steps out of public/static, so this lands at public/logo.png. A font size of 0
// draws no text, which leaves the bare mark in a square. To draw it alone, the name to pass is the
// key as written, ../ included.
icons['../logo.png'] = { svg: logo(160, 160, 0).svg, w: 160, h: 160 }

// Corner pictures of the batch cards: a ribbon across the top-right corner.
const corner = (text: string, fill: string) => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><path d="M20 0h52l48 48v52z" fill="${fill}"/><text x="0" y="0" transform="translate(84 38) rotate(45)" text-anchor="middle" dominant-baseline="central" font-family="Noto Sans CJK SC, sans-serif" font-size="22" font-weight="700" fill="#ffffff">${text}</text></svg>`,
  w: 120,
  h: 120,
})
// The ribbon's edges are the lines y = x - 20 and y = x - 72, so its middle is y = x - 46. The
// text's anchor 84,38 lies on that middle line, and the 45 degree turn runs the text along it.
// Moving the band means moving this anchor too. The characters are drawn with a font of the
// machine that runs the script; without the named one the browser falls back to sans-serif and the
// result looks different.
icons['supermall/trasit.png'] = corner('在途', '#3a8fd6')
icons['supermall/special.png'] = corner('特价', '#f2361d')
icons['supermall/sales.png'] = corner('已售', '#a3a3a3')
// Takes the theme colour where the other ribbons have fixed ones, so this label changes with the
// theme.
icons['supermall/saling.png'] = corner('挂单', THEME)
icons['supermall/talk.png'] = corner('洽谈', '#f08c1a')
icons['supermall/save.png'] = corner('保留', '#7a6bc4')

// The delete mark at the top right of a cart line.
icons['common/remove.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="64" height="64" fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M9 13h30"/><path d="M19 13V8h10v5"/><path d="M13 13l2 27h18l2-27"/><path d="M21 20v13M27 20v13"/></svg>`,
  w: 64,
  h: 64,
}

// The personal centre: the settings mark on the theme head, the chart button's
// mark, the order menu pictures and the campaign banner.
const line = (w: number, body: string, c = THEME) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${w}" height="${w}" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${body}</svg>`
// White replaces the default theme colour, because this mark lies on a theme-coloured head. On a
// white ground the file looks empty. The number given to line must match w and h.
icons['center/settingIcon.png'] = {
  svg: line(66, '<circle cx="24" cy="24" r="6"/><path d="M24 5v6M24 37v6M5 24h6M37 24h6M10.6 10.6l4.2 4.2M33.2 33.2l4.2 4.2M10.6 37.4l4.2-4.2M33.2 14.8l4.2-4.2"/><circle cx="24" cy="24" r="13"/>', '#ffffff'),
  w: 66,
  h: 66,
}
icons['center/chart.png'] = { svg: line(42, '<path d="M7 41h34"/><path d="M12 35V24M21 35V14M30 35V20M39 35V9"/>'), w: 42, h: 42 }
// Later shapes cover earlier ones, so the white fill of the clock's circle hides the sheet's
// corner behind it. That white stays opaque in the PNG.
icons['center/cart.png'] = { svg: line(84, '<rect x="9" y="7" width="30" height="36" rx="3"/><path d="M16 16h16M16 24h16M16 32h9"/><circle cx="35" cy="37" r="7" fill="#fff"/><path d="M35 34v3.5l2.5 1.5"/>'), w: 84, h: 84 }
icons['center/concluded.png'] = { svg: line(84, '<path d="M6 26l9-9 8 5 7-6 12 11"/><path d="M15 17l-6 14 9 8 6-4 6 4 9-8"/><path d="M24 35l-5-5"/>'), w: 84, h: 84 }
icons['center/deal.png'] = { svg: line(84, '<rect x="8" y="8" width="32" height="32" rx="4"/><path d="M16 24l6 6 11-12"/>'), w: 84, h: 84 }
icons['center/finish.png'] = { svg: line(84, '<circle cx="24" cy="20" r="11"/><path d="M18 20l4 4 8-8"/><path d="M17 30l-4 12 11-5 11 5-4-12"/>'), w: 84, h: 84 }
icons['center/all.png'] = { svg: line(84, '<rect x="7" y="7" width="14" height="14" rx="2"/><rect x="27" y="7" width="14" height="14" rx="2"/><rect x="7" y="27" width="14" height="14" rx="2"/><rect x="27" y="27" width="14" height="14" rx="2"/>'), w: 84, h: 84 }
// The corners outside the rounded rect stay transparent. The button is 150 wide from x 520, so its
// label is anchored at 595, its centre; a radius of 28, half its height, makes the ends round. The
// gradient id g is used again in home/bcimg04.png without a clash, since each picture is loaded as
// a document of its own.
icons['center/lottery-entrance.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 206" width="720" height="206"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${THEME}"/><stop offset="1" stop-color="#6fb0a8"/></linearGradient></defs><rect width="720" height="206" rx="16" fill="url(#g)"/><circle cx="610" cy="40" r="90" fill="#ffffff" opacity="0.08"/><circle cx="660" cy="190" r="70" fill="#ffffff" opacity="0.08"/><text x="48" y="92" font-family="Noto Sans CJK SC, sans-serif" font-size="50" font-weight="700" fill="#ffffff">推广赢大奖</text><text x="50" y="142" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#ffffff" opacity="0.9">邀请同行注册，好礼等你拿</text><rect x="520" y="78" width="150" height="56" rx="28" fill="#f7a21a"/><text x="595" y="115" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="26" font-weight="700" fill="#ffffff">立即参与</text></svg>`,
  w: 720,
  h: 206,
}

// Home tab: the service icon on the theme band, the menu, section marks,
// trend markers, card actions, the saved-search picture and two adverts
// (the adverts as JPEG: a photo-like picture is a tenth of the size)
const disc = (fill: string, glyph: string) => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="180" height="180"><circle cx="24" cy="24" r="23" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`,
  w: 180,
  h: 180,
})
// disc wraps the glyph in a group with a white stroke and no fill, so the glyphs here give only
// their shapes.
icons['home/menu-1.png'] = disc('#f2a33a', '<path d="M13 19h22l-2-6H15z"/><path d="M15 19v15h18V19"/><path d="M21 34v-7h6v7"/>')
icons['home/menu-4.png'] = disc('#e4573d', '<rect x="15" y="12" width="18" height="24" rx="2"/><path d="M19 19h10M19 24h10M19 29h6"/>')
icons['home/menu-9.png'] = disc(THEME, '<circle cx="22" cy="22" r="8"/><path d="M28 28l7 7"/><path d="M19 22h6M22 19v6"/>')
icons['home/menu-3.png'] = disc('#3a8fd6', '<path d="M14 34V24M21 34V16M28 34v-8M35 34V13"/>')
icons['home/kefu.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="104" height="104" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"><path d="M10 26v-3a14 14 0 0 1 28 0v3"/><rect x="8" y="25" width="7" height="11" rx="3" fill="#fff"/><rect x="33" y="25" width="7" height="11" rx="3" fill="#fff"/><path d="M37 36c0 4-4 6-10 6"/></svg>`,
  w: 104,
  h: 104,
}
icons['home/el01.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30" width="60" height="60"><rect x="4" y="4" width="8" height="22" rx="3" fill="${THEME}"/><rect x="15" y="10" width="8" height="16" rx="3" fill="${THEME}" opacity="0.5"/></svg>`,
  w: 60,
  h: 60,
}
// The wording is part of the picture, so changing it means drawing the file again.
icons['home/more.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 36" width="180" height="72"><text x="0" y="25" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#999">更多</text><path d="M62 10l8 8-8 8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  w: 180,
  h: 72,
}
/**
 * One colour serves twice: at 12% opacity for the disc and at full strength for the line on it.
 */
const trend = (fill: string, path: string) => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56" width="112" height="112"><circle cx="28" cy="28" r="26" fill="${fill}" opacity="0.12"/><path d="${path}" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  w: 112,
  h: 112,
})
// Red stands for a rise and green for a fall, the custom on Chinese markets.
icons['home/up.png'] = trend('#d81e06', 'M28 40V16M18 26l10-10 10 10')
icons['home/down.png'] = trend('#2e9b4f', 'M28 16v24M18 30l10 10 10-10')
icons['home/steady.png'] = trend('#999999', 'M16 28h24')
// The low opacities are kept in the PNG's alpha channel, so whatever lies under the picture shows
// through.
icons['home/godown-bg.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150" width="300" height="150"><path d="M90 150V80l80-40 80 40v70z" fill="${THEME}" opacity="0.08"/><rect x="135" y="100" width="70" height="50" fill="${THEME}" opacity="0.06"/><path d="M135 113h70M135 126h70M135 139h70" stroke="${THEME}" stroke-width="4" opacity="0.12"/></svg>`,
  w: 300,
  h: 150,
}
const action = (path: string) => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="60" height="60" fill="none" stroke="#666" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  w: 60,
  h: 60,
})
icons['home/modify.png'] = action('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>')
icons['home/del.png'] = action('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>')
// The card is inset by 24 units left and right (24 + 702 + 24 = 750) and 10 above and below, and
// that margin stays transparent.
icons['home/bcimg04.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 180" width="750" height="180"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${THEME}"/><stop offset="1" stop-color="#6fb3b0"/></linearGradient></defs><rect x="24" y="10" width="702" height="160" rx="16" fill="url(#g)"/><circle cx="640" cy="90" r="44" fill="#fff" opacity="0.2"/><path d="M640 68v44M618 90h44" stroke="#fff" stroke-width="8" stroke-linecap="round"/><text x="64" y="82" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#fff">新增找货精灵</text><text x="64" y="128" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#fff" opacity="0.9">保存您的找货条件，匹配资源随时查看</text></svg>`,
  w: 750,
  h: 180,
}
/**
 * The gradient rect fills the full 690 by 300 with square corners. It has to, as adverts are saved
 * as JPEG, which has no transparency.
 */
const advert = (title: string, sub: string, from: string, to: string) => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" width="690" height="300"><defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="300" fill="url(#a)"/><g fill="#fff" opacity="0.85"><circle cx="545" cy="130" r="46"/><circle cx="590" cy="160" r="40"/><circle cx="505" cy="170" r="38"/><circle cx="555" cy="190" r="42"/></g><path d="M555 230v50" stroke="#8a6a3d" stroke-width="8"/><text x="48" y="130" font-family="Noto Sans CJK SC, sans-serif" font-size="48" font-weight="700" fill="#fff">${title}</text><text x="48" y="186" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff" opacity="0.9">${sub}</text></svg>`,
  w: 690,
  h: 300,
})
// The .jpg ending is what sends this picture through the JPEG branch and past pngquant.
icons['home/banner1.jpg'] = advert('新疆棉新季上市', '优质机采棉 · 公检数据可查', THEME, '#8cc5bf')
icons['home/banner2.jpg'] = advert('进口棉港口现货', '巴西 · 美国 · 澳洲 保税现货', '#2f6f9f', '#7fb6d9')
icons['supermall/new.png'] = {
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="120" height="120"><path d="M30 3l7 8 10-2 1 10 9 5-5 9 5 9-9 5-1 10-10-2-7 8-7-8-10 2-1-10-9-5 5-9-5-9 9-5 1-10 10 2z" fill="#f2361d"/><text x="30" y="35" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="700" fill="#fff">NEW</text></svg>`,
  w: 120,
  h: 120,
}

/**
 * Set after the first failed start of pngquant, so the remaining pictures skip the attempt and the
 * warning appears once instead of once per PNG.
 */
let paletteMissing = false
/**
 * Shrinks a PNG in place. It must run after the screenshot has been written; when it gives up,
 * that screenshot is left as the result.
 */
function toPalette(file: string): void {
  if (paletteMissing) return
  try {
    // Input and output are the same path, which pngquant refuses to overwrite without --force. The
    // quality range asks for as few colours as reach 95 and rejects a result below 70; a rejection
    // or a larger file ends in a non-zero exit, which execFileSync throws.
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--strip', '--quality', '70-95', '--output', file, file], { stdio: 'pipe' })
  } catch (e) {
    // A program that ran and failed carries its exit code in status; one that could not be started
    // carries a system error name in code.
    const err = e as { code?: string; status?: number }
    // 98 and 99: no smaller or no faithful palette, the full-colour file stays
    if (err.status === 98 || err.status === 99) return
    // ENOENT means that no such program was found on the PATH. The tool is optional, so the run
    // goes on with bigger files.
    if (err.code === 'ENOENT') {
      paletteMissing = true
      console.warn('pngquant not found: the pictures stay full-colour')
      return
    }
    // Every other failure stops the run, with the pictures drawn so far already on disk.
    throw e
  }
}

/**
 * One browser and one page serve all pictures in turn, as each setContent replaces the document
 * before it.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * The page keeps the default scale factor of 1, so one CSS pixel is one pixel of the file and an
 * 81 px icon is 81 pixels wide.
 */
const page = await browser.newPage()
// `-- name ...` draws only the pictures named (their paths under public/static)
const only = process.argv.slice(2)
for (const [name, icon] of Object.entries(icons)) {
  // A name must equal its key, folder and extension included, such as home/up.png. With no names
  // given, the whole set is drawn.
  if (only.length && !only.includes(name)) continue
  const file = join('public/static', name)
  // Creates missing folders on the way, and does nothing when the folder is already there.
  mkdirSync(dirname(file), { recursive: true })
  // Fitting the viewport to the picture keeps the clip below wholly inside it, whatever size an
  // icon has.
  await page.setViewportSize({ width: icon.w, height: icon.h })
  // The browser's default body margin would push the drawing down and to the right, out of the
  // clip; the zero margin puts its corner at 0,0.
  await page.setContent(`<html><body style="margin:0;background:transparent">${icon.svg}</body></html>`)
  const jpeg = name.endsWith('.jpg')
  const clip = { x: 0, y: 0, width: icon.w, height: icon.h }
  // Without omitBackground the browser paints white behind the page and the PNG would lose its
  // transparency. JPEG cannot hold any, so that branch sets a quality instead, which in turn does
  // not apply to PNG.
  await page.screenshot(jpeg ? { path: file, clip, type: 'jpeg', quality: 72 } : { path: file, omitBackground: true, clip })
  if (!jpeg) toPalette(file)
}
await browser.close()
console.log(`${Object.keys(icons).length} pictures written`)
