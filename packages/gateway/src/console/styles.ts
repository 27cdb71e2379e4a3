// The console's one stylesheet, served as a file so that the pages' Content-Security-Policy needs no inline style.
export const consoleCss = `
:root {
  --page: #0e0c09;
  --bar: #17130d;
  --panel: #fffdf8;
  --panel-soft: #f6f0e2;
  --ink: #1e1b16;
  --ink-soft: #5e5649;
  --line: #e3d9c4;
  --gold: #f5b301;
  --gold-deep: #8a5d00;
  --gold-pale: #fff3cf;
  --on-page: #f6f1e6;
  --on-page-soft: #b8ad98;
  --ok: #1f7a3d;
  --ok-pale: #e3f4e8;
  --bad: #a3261b;
  --bad-pale: #fbe6e2;
  --radius: 12px;
  --radius-panel: 36px;
  --heading: "Cinzel", Georgia, "DejaVu Serif", "Times New Roman", serif;
  --text: "Poppins", system-ui, "Segoe UI", "DejaVu Sans", sans-serif;
}
* { box-sizing: border-box; }
html {
  min-height: 100%;
  background: radial-gradient(1400px 520px at 80% -140px, #2a2110 0%, rgb(42 33 16 / 0%) 70%) no-repeat, var(--page);
}
body { margin: 0; display: flow-root; color: var(--on-page); font: 15px/1.5 var(--text); }
a { color: var(--gold); }
a:focus-visible, button:focus-visible, input:focus-visible, select:focus-visible, textarea:focus-visible, summary:focus-visible {
  outline: 3px solid var(--gold); outline-offset: 2px;
}
.skip { position: absolute; left: -999px; top: 0; }
.skip:focus { left: 12px; top: 12px; background: var(--gold); color: var(--ink); padding: 6px 10px; border-radius: 6px; z-index: 2; }

.bar {
  display: flex; align-items: center; gap: 24px; flex-wrap: wrap;
  padding: 14px 32px; background: var(--bar); border-bottom: 1px solid #2e2616;
}
.brand { display: flex; align-items: center; gap: 10px; color: var(--gold); text-decoration: none;
  font: 700 22px/1 var(--heading); letter-spacing: .12em; font-variant: small-caps; }
.brand svg { width: 30px; height: 30px; }
.brand small { font: 500 12px/1 var(--text); letter-spacing: .08em; color: var(--on-page-soft); font-variant: normal; text-transform: uppercase; }
.nav { display: flex; gap: 4px; flex-wrap: wrap; }
.nav a { color: var(--on-page); text-decoration: none; padding: 7px 14px; border-radius: 999px; font-weight: 500; }
.nav a:hover { background: #2a2215; }
.nav a[aria-current="page"] { background: var(--gold); color: var(--ink); }
.who { margin-left: auto; display: flex; align-items: center; gap: 12px; color: var(--on-page-soft); font-size: 14px; }
.who strong { color: var(--on-page); font-weight: 600; }

main { max-width: 1240px; margin: 0 auto; padding: 28px 32px 48px; }
h1, h2, h3 { font-family: var(--heading); font-weight: 700; letter-spacing: .02em; }
h1 { font-size: 28px; margin: 0 0 6px; color: var(--gold); }
h2 { font-size: 19px; margin: 0 0 14px; color: var(--ink); }
h3 { font-size: 16px; margin: 18px 0 8px; color: var(--ink); }
.lede { color: var(--on-page-soft); margin: 0 0 24px; max-width: 70ch; }
.crumbs { margin: 0 0 10px; font-size: 14px; }
.crumbs a { text-decoration: none; }

.panel {
  background: var(--panel); color: var(--ink); border-radius: var(--radius) var(--radius-panel) var(--radius) var(--radius);
  padding: 22px 26px; margin: 0 0 22px; box-shadow: 0 2px 14px rgb(0 0 0 / 35%);
}
.panel a { color: var(--gold-deep); }
.panel > :last-child { margin-bottom: 0; }
.grid { display: grid; grid-template-columns: minmax(0, 5fr) minmax(0, 7fr); gap: 22px; align-items: start; margin: 0 0 22px; }
.grid > .panel { margin: 0; }
.stack > * + * { margin-top: 22px; }
.charts { display: grid; grid-template-columns: 1fr 1fr; gap: 22px; margin: 18px 0 8px; }
.charts figure { margin: 0; }
.charts figcaption { font: 600 14px/1.3 var(--text); color: var(--ink-soft); margin: 0 0 8px; text-align: center; letter-spacing: .04em; text-transform: uppercase; }

.notice, .problem, .warning { border-radius: var(--radius); padding: 12px 16px; margin: 0 0 20px; font-weight: 500; }
.warning { background: var(--gold-pale); color: var(--gold-deep); border: 1px solid #ecd28a; }
.notice { background: var(--ok-pale); color: var(--ok); border: 1px solid #b9dcc4; }
.problem { background: var(--bad-pale); color: var(--bad); border: 1px solid #efc1b9; }
.hint { color: var(--ink-soft); font-size: 14px; }
.warn { background: var(--gold-pale); border: 1px solid #f0d58a; color: #5a4200; border-radius: var(--radius); padding: 12px 16px; margin: 12px 0; }

table { width: 100%; border-collapse: collapse; font-size: 14.5px; }
th { text-align: left; font-weight: 600; color: var(--ink-soft); font-size: 12.5px; text-transform: uppercase; letter-spacing: .05em; }
th, td { padding: 10px 10px; border-bottom: 1px solid var(--line); vertical-align: middle; }
/* a table wider than a phone scrolls within its panel */
.wide { overflow-x: auto; }
.wide > table { min-width: 540px; }
.dasha-tables { display: grid; grid-template-columns: 1fr 1fr; gap: 0 22px; align-items: start; }
table.dashas td.date { white-space: nowrap; }
table.dashas tr.current > * { background: var(--gold-pale); }
tr:last-child td, tr:last-child th { border-bottom: 0; }
tbody th { text-transform: none; letter-spacing: 0; font-size: 14.5px; color: var(--ink); }
td.num, th.num { text-align: right; white-space: nowrap; }
td.nowrap { white-space: nowrap; }
.q { font-weight: 500; }
.muted { color: var(--ink-soft); }
.empty { color: var(--ink-soft); font-style: italic; margin: 6px 0; }
dl.facts { display: grid; grid-template-columns: max-content 1fr; gap: 6px 18px; margin: 0; }
dl.facts dt { color: var(--ink-soft); font-size: 13.5px; }
dl.facts dd { margin: 0; font-weight: 500; }
.keyfacts { display: flex; flex-wrap: wrap; gap: 10px; margin: 6px 0 0; padding: 0; list-style: none; }
.keyfacts li { background: var(--panel-soft); border: 1px solid var(--line); border-radius: 999px; padding: 6px 14px; font-size: 14px; }
.keyfacts b { color: var(--gold-deep); font-weight: 700; }
ol.siblings { margin: 0; padding-left: 22px; }
ol.siblings li { margin: 0 0 6px; }
ol.siblings li.current { font-weight: 600; }

.chip { display: inline-block; padding: 2px 10px; border-radius: 999px; font-size: 12.5px; font-weight: 600; letter-spacing: .02em; white-space: nowrap; }
.chip-open { background: #e8eefc; color: #23408e; }
.chip-claimed { background: var(--gold-pale); color: #6b4a00; }
.chip-published { background: var(--ok-pale); color: var(--ok); }
.chip-rejected { background: var(--bad-pale); color: var(--bad); }
.chip-inactive { background: #ecebe8; color: #5c5a55; }

form { margin: 0; }
form.inline { display: inline; }
.row { display: flex; gap: 10px; flex-wrap: wrap; align-items: end; }
.row > label { flex: 1 1 160px; }
label { display: block; font-size: 13.5px; font-weight: 600; color: var(--ink-soft); }
label > input, label > select, label > textarea { margin-top: 5px; }
input[type="text"], input[type="password"], input[type="search"], input[type="date"], input[type="month"], select, textarea {
  width: 100%; font: 15px/1.4 var(--text); color: var(--ink); background: #fff;
  border: 1.5px solid #d4c7ab; border-radius: 10px; padding: 9px 12px;
}
textarea { min-height: 220px; resize: vertical; line-height: 1.55; }
textarea.short { min-height: 90px; }
button, .button {
  display: inline-flex; align-items: center; justify-content: center; gap: 6px; font: 600 14.5px/1 var(--text);
  padding: 11px 18px; border-radius: 10px; border: 1.5px solid transparent; cursor: pointer; text-decoration: none; white-space: nowrap;
}
.primary { background: var(--gold); color: var(--ink); box-shadow: 0 2px 0 #b98600; }
.primary:hover { background: #ffc21f; }
.secondary { background: #fff; color: var(--ink); border-color: #cdbf9f; }
.secondary:hover { background: var(--panel-soft); }
.danger { background: #fff; color: var(--bad); border-color: #e2a59b; }
.danger:hover { background: var(--bad-pale); }
.small { padding: 7px 11px; font-size: 13px; border-radius: 8px; }
.bar .secondary { background: transparent; color: var(--on-page); border-color: #4a3e27; }
.bar .secondary:hover { background: #2a2215; }
.actions { display: flex; gap: 10px; flex-wrap: wrap; margin-top: 14px; align-items: center; }
.tabs { display: flex; gap: 6px; flex-wrap: wrap; margin: 0 0 18px; }
.tabs a { padding: 8px 16px; border-radius: 999px; text-decoration: none; border: 1px solid #4a3e27; color: var(--on-page); font-weight: 500; }
.tabs a[aria-current="page"] { background: var(--gold); border-color: var(--gold); color: var(--ink); }
.panel .tabs a:not([aria-current="page"]) { color: var(--ink); border-color: var(--line); background: var(--panel-soft); }
.panel .tabs a { padding: 6px 14px; font-size: 14px; }
details > summary { cursor: pointer; font-weight: 600; color: var(--gold-deep); }
blockquote.sky { margin: 10px 0 0; padding: 12px 16px; background: var(--panel-soft); border-left: 4px solid var(--gold); border-radius: 0 10px 10px 0; white-space: pre-wrap; }
.answer { white-space: pre-wrap; background: var(--panel-soft); border-radius: 10px; padding: 12px 16px; }
.sep { border: 0; border-top: 1px solid var(--line); margin: 20px 0; }
.places { list-style: none; margin: 10px 0 0; padding: 0; }
.places li { display: flex; justify-content: space-between; align-items: center; gap: 12px; padding: 8px 0; border-bottom: 1px solid var(--line); }
.places li:last-child { border-bottom: 0; }
.pager { margin-top: 14px; display: flex; gap: 10px; flex-wrap: wrap; align-items: center; }
code, .mono { font-family: "DejaVu Sans Mono", ui-monospace, monospace; font-size: 13px; }
pre.detail { margin: 0; white-space: pre-wrap; word-break: break-word; font: 12.5px/1.4 "DejaVu Sans Mono", ui-monospace, monospace; color: var(--ink-soft); }
.edit-row input[type="text"] { min-width: 0; flex: 1 1 auto; }
td.shrink, th.shrink { width: 1%; white-space: nowrap; }
.edit-row select { width: auto; }
td.change > * + * { margin-top: 8px; }
.override { display: flex; align-items: center; gap: 8px; margin-top: 6px; font-size: 13px; }
details { margin-top: 16px; }
.edit-row { display: flex; gap: 8px; align-items: center; }
.order { display: flex; gap: 4px; }

.signin { max-width: 420px; margin: 8vh auto 0; }
.signin .brand { justify-content: center; margin: 0 0 22px; font-size: 30px; }
.signin .brand svg { width: 40px; height: 40px; }
.signin form > * + * { margin-top: 14px; }
.signin button { width: 100%; margin-top: 20px; }

svg.chart { width: 100%; height: auto; display: block; background: #fffaf0; border-radius: 6px; }
.chart-frame, .chart-cell { fill: #fffaf0; stroke: #3b3222; stroke-width: 1.2; }
.chart-cell-lagna { fill: #fff0c2; }
rect.chart-cell-lagna { stroke: #3b3222; stroke-width: 1.2; }
.chart-centre { fill: #fbf5e6; stroke: #3b3222; stroke-width: 1.2; }
.chart-line, .chart-diamond { fill: none; stroke: #3b3222; stroke-width: 1.2; }
.chart-mark { stroke: var(--gold-deep); stroke-width: 2; }
.chart-sign { font: 600 10.5px var(--text); fill: #9a8c6e; letter-spacing: .04em; }
.chart-number { font: 700 13px var(--text); fill: #9a8c6e; }
.chart-graha { font: 600 12.5px var(--text); fill: var(--ink); }
.chart-lagna { font: 700 12.5px var(--text); fill: var(--gold-deep); }
.chart-retro { font-size: 10px; fill: var(--bad); }
.chart-title { font: 700 17px var(--heading); fill: var(--gold-deep); letter-spacing: .08em; }
.chart-caption { font: 500 12.5px var(--text); fill: var(--ink-soft); }

footer { max-width: 1240px; margin: 0 auto; padding: 0 32px 28px; color: #857a66; font-size: 12.5px; }

@media (max-width: 1020px) {
  main { padding: 22px 20px 40px; }
  .bar { padding: 12px 20px; gap: 14px; }
  .grid { grid-template-columns: 1fr; }
}
@media (max-width: 720px) {
  .charts { grid-template-columns: 1fr; }
  .dasha-tables { grid-template-columns: 1fr; }
  .who { margin-left: 0; }
}
`;
