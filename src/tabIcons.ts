// drawn in place: an SVG picture in an <img> costs a document of its own at start
const icons = import.meta.glob<string>('./static/tab-*.svg', { eager: true, query: '?raw', import: 'default' })

/** Tab icon drawings (SVG markup) under the names the tab bar uses. */
export const tabIcons: Record<string, string> = Object.fromEntries(
  Object.entries(icons).map(([file, svg]) => [
    'static/' + file.slice('./static/'.length, -'.svg'.length) + '.png',
    svg,
  ]),
)
