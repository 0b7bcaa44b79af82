// The page's static frame: the app bar, the home screen's placeholder and the tab bar in plain HTML and CSS,
// drawn before any script runs. Written at build time from the same metrics, colours and tabs as the app's
// own first screen, which takes its place (./startUp.ts). No React and no DOM: the build writes it.
import { TABS } from '../navigation/tabs';
import { CustomColors } from '../theme/CustomColors';
import { AppBarMetrics, ProgrammeMetrics, SkeletonMetrics, TabBarMetrics } from '../theme/metrics';
import { ToolkitColors } from '../theme/ToolkitColors';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../widgets/iconGlyphs';
import { BAND, FROM, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR, TO } from '../widgets/shimmerColors';

import { FRAME_ATTRIBUTE, TAB_ADDRESSES } from './addresses';
import { FRAME_ID, ROWS_ATTRIBUTE } from './pageContract';

/** React Native Web's own font stack, which the tab labels and the programme's texts are drawn in. */
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
/** The system face's normal line height at the tab labels' two sizes, as the app's labels get it. */
const LABEL_LINE: Readonly<Record<number, number>> = {
  [TabBarMetrics.label]: 14,
  [TabBarMetrics.selectedLabel]: 16,
};

const vw = (fraction: number) => `${Math.round(fraction * 1000) / 10}vw`;
const px = (n: number) => `${n}px`;

/** The frame's rules: the app bar, the home screen's placeholder with its sweep, the tab bar. */
export function frameCss(files: { iconFont: string; textFont: string }): string {
  const S = SkeletonMetrics;
  const T = TabBarMetrics;
  // The marked tab: the programme's unless the frame script names another tab.
  const marked = TAB_ADDRESSES.map((tab, index) =>
    tab === undefined
      ? `html:not([${FRAME_ATTRIBUTE}]) .qf-tab:nth-child(${index + 1})`
      : `html[${FRAME_ATTRIBUTE}="${tab}"] .qf-tab:nth-child(${index + 1})`,
  ).join(',');
  const label = (size: number) => `${px(size)}/${px(LABEL_LINE[size] ?? size)}`;
  return [
    // React Native Web resets the body's margin when its styles arrive: the page starts without it.
    `body{margin:0}`,
    `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${files.iconFont}) format("woff2");font-display:block}`,
    // The app registers the same face under this name; declared here too, the frame's labels match it.
    `@font-face{font-family:Helvetica;src:url(${files.textFont}) format("woff2");font-display:swap}`,
    `#${FRAME_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;` +
      `pointer-events:none;background:${CustomColors.grayColor}}`,
    `.qf-bar{flex:none;height:${px(AppBarMetrics.height)};background:${CustomColors.primaryColor}}`,
    `.qf-bar img{display:block;width:100%;height:100%;object-fit:scale-down}`,
    `.qf-body{flex:1;overflow:hidden}`,
    `.qf-card{height:${px(S.cardHeight)};display:flex;flex-direction:column;align-items:center;justify-content:center}`,
    `.qf-card i{display:block;height:${px(S.barHeight)};position:relative;overflow:hidden;background:${SHIMMER_BASE_COLOR}}`,
    `.qf-card i+i{margin-top:${px(S.barGap)}}`,
    `.qf-s{width:${px(S.shortBar)}}.qf-l{width:${px(S.longBar)}}`,
    `@keyframes qf-sweep{from{background-position:${vw(FROM - BAND / 2)} 0}` +
      `to{background-position:${vw(TO - BAND / 2)} 0}}`,
    `.qf-card i::after{content:"";position:absolute;inset:0;` +
      `background-image:linear-gradient(90deg,${SHIMMER_BASE_COLOR},${SHIMMER_HIGHLIGHT_COLOR},${SHIMMER_BASE_COLOR});` +
      `background-size:${vw(BAND)} 100%;background-repeat:no-repeat;background-attachment:fixed;` +
      `animation:qf-sweep 2000ms linear infinite}`,
    `.qf-tabs{flex:none;display:flex;background:${ToolkitColors.barGray}}`,
    `.qf-tab{flex:1;min-width:0;min-height:${px(T.minHeight)};box-sizing:border-box;padding:${px(T.paddingVertical)} 0;` +
      `display:flex;flex-direction:column;align-items:center;justify-content:center;color:${CustomColors.darkGrayColor}}`,
    `.qf-icon{font:${px(T.icon)}/${px(T.icon)} ${ICON_FONT_FAMILY};width:${px(T.icon)};height:${px(T.icon)};overflow:hidden}`,
    `.qf-label{margin-top:${px(T.labelGap)};font:${label(T.label)} ${SYSTEM_FONTS};white-space:nowrap}`,
    `${marked}{color:${CustomColors.primaryColor}}` +
      `${marked.split(',').map((tab) => `${tab} .qf-label`)}{font-size:${px(T.selectedLabel)};line-height:${px(LABEL_LINE[T.selectedLabel] ?? T.selectedLabel)}}`,
    ...rowsCss(),
    // Said, not shown: the drawing is hidden from screen readers, which hear that the app is on its way.
    `.qf-status{position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);` +
      `white-space:nowrap}`,
    // With scripts off: the message on a card over the frame, which stays as the page's look.
    `.qf-noscript{position:fixed;z-index:2;left:16px;right:16px;top:50%;transform:translateY(-50%);margin:0;` +
      `padding:20px;border-radius:4px;background:${ToolkitColors.white};` +
      `font:16px/1.5 Helvetica,${SYSTEM_FONTS};color:${CustomColors.blackColor}}`,
    // Another tab's root or a pushed screen: none of the programme's placeholder; a pushed screen covers the
    // tab bar, and neither the search nor the account tab starts with the app bar.
    `html[${FRAME_ATTRIBUTE}] .qf-card{display:none}`,
    `html[${FRAME_ATTRIBUTE}] .qf-bar{display:none}`,
    `html[${FRAME_ATTRIBUTE}="pushed"] .qf-tabs{display:none}`,
  ].join('\n');
}

/**
 * The programme's rows as the page draws them before the app (./firstPaint.ts): the home screen's boxes,
 * each with React Native Web's own base style (a flex column, border box) and the screen's own sizes.
 */
function rowsCss(): string[] {
  const P = ProgrammeMetrics;
  const text = `margin:0;display:block;white-space:pre-wrap;overflow-wrap:break-word;font:14px ${SYSTEM_FONTS}`;
  return [
    `.qf-body div{display:flex;flex-direction:column;box-sizing:border-box;position:relative;flex-shrink:0;` +
      `min-width:0;min-height:0}`,
    `.qf-body p{${text}}`,
    `.qf-body span{font-weight:bold;color:${CustomColors.secondaryColor}}`,
    `.qf-banner{background:${CustomColors.secondaryColor};overflow:hidden;height:0}`,
    `.qf-banner img,.qf-img img{position:absolute;inset:0;width:100%;height:100%;object-position:center}`,
    `.qf-banner img{object-fit:contain}.qf-img img{object-fit:scale-down}`,
    `.qf-sec{background:${ToolkitColors.white}}`,
    `.qf-head{flex-direction:row!important;justify-content:space-between;align-items:center;` +
      `padding:10px 10px 5px;column-gap:10px}`,
    `.qf-body .qf-h{flex-shrink:1;font-size:16px;color:${CustomColors.secondaryColor}}`,
    `.qf-body .qf-more{color:${CustomColors.primaryColor}}`,
    `.qf-row{flex-direction:row!important;overflow:hidden;background:${ToolkitColors.white};` +
      `padding:0 ${px(P.rowPadding)} 10px;min-height:10px}`,
    `.qf-film{width:${px(P.cardWidth)};margin:0 ${px(P.cardMargin)};background:${ToolkitColors.white}}`,
    `.qf-img{width:${px(P.cardWidth)};height:${px(P.cardImageHeight)};background:${CustomColors.grayColor}}`,
    `.qf-txt{width:${px(P.cardWidth)};padding-top:4px}`,
    `.qf-body .qf-t{font-weight:bold;color:${CustomColors.primaryColor};white-space:nowrap;overflow:hidden;` +
      `text-overflow:ellipsis;overflow-wrap:normal;max-width:100%}`,
    `.qf-body .qf-d{color:${CustomColors.blackColor}}`,
    `.qf-sep{height:10px;background:${CustomColors.grayColor}}`,
    // With the programme drawn, the placeholder goes.
    `#${FRAME_ID}[${ROWS_ATTRIBUTE}] .qf-card{display:none}`,
  ];
}

/** Text for the page's HTML, in an element or a quoted attribute. */
export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** What the frame says while it shows: the page has nothing else to give screen readers until the app. */
export const FRAME_STATUS = 'Cargando La Quimbola…';

/** What the page says with scripts off, over the frame. */
export const NOSCRIPT_TEXT =
  'La Quimbola necesita JavaScript. Actívalo en tu navegador para ver la programación, buscar películas y votar.';

/** The page's <noscript> in its body: the message, on its own. */
export function noscriptHtml(): string {
  return `<noscript><p class="qf-noscript" lang="es">${escapeHtml(NOSCRIPT_TEXT)}</p></noscript>`;
}

/** The page's <noscript> in its head: with scripts off the frame neither says nor shows that the app is loading. */
export function noscriptHeadHtml(): string {
  return `<noscript><style>.qf-status{display:none}.qf-card i::after{animation:none}</style></noscript>`;
}

/**
 * The frame's markup. Its drawing is hidden from screen readers, which get the app's own screen a moment
 * later; meanwhile a polite status says the app is loading.
 */
export function frameHtml(files: { logo: string }): string {
  const cards = '<div class="qf-card"><i class="qf-s"></i><i class="qf-l"></i></div>'.repeat(
    SkeletonMetrics.homeCards,
  );
  const tabs = TABS.map(
    (tab) =>
      `<div class="qf-tab">` +
      `<span class="qf-icon">&#x${ICON_GLYPHS[tab.icon].toString(16)};</span>` +
      `<span class="qf-label">${escapeHtml(tab.label)}</span></div>`,
  ).join('');
  return (
    `<div id="${FRAME_ID}">` +
    `<p class="qf-status" role="status" aria-live="polite" lang="es">${escapeHtml(FRAME_STATUS)}</p>` +
    `<div class="qf-bar" aria-hidden="true">` +
    `<img src="${files.logo}" alt="" width="960" height="240" fetchpriority="high"></div>` +
    `<div class="qf-body" aria-hidden="true">${cards}</div>` +
    `<div class="qf-tabs" aria-hidden="true">${tabs}</div></div>`
  );
}
